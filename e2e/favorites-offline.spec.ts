// Favourites read without a network: two infographics marked in their focus views keep
// their thumbnails and full images in the browser's favourites cache; with the page's
// origin and the catalogue service both stopped, a reload shows them in the strip, the
// list, the focus view and the zoom view, while one never opened shows its error box;
// unmarking one lets its pictures go.
import type { Page, Route } from '@playwright/test';

import { frames, screenshot, settled, smallCatalogue, startOnHome } from './app';
import { expect, test } from './fixtures';

const images: Record<string, string> = { A: '101', B: '102', C: '103' };
const body = {
  categories: { NEWS: ['A', 'B', 'C'] },
  tags: {},
  infos: {
    A: { title: 'Infographic A', source: 'https://example.org/a' },
    B: { title: 'Infographic B', source: 'https://example.org/b' },
    C: { title: 'Infographic C', source: 'https://example.org/c' },
  },
};

/** The addresses the service worker's caches hold, by cache. */
function cached(page: Page): Promise<Record<string, string[]>> {
  return page.evaluate(async () => {
    const kept: Record<string, string[]> = {};
    for (const name of await caches.keys()) {
      kept[name] = (await (await caches.open(name)).keys()).map((r) => r.url).sort();
    }
    return kept;
  });
}

/** Whether every image under `selector` is loaded and drawn; false when there is none. */
function allDrawn(page: Page, selector: string): Promise<boolean> {
  return page
    .locator(selector)
    .evaluateAll(
      (nodes) =>
        nodes.length > 0 &&
        nodes.every(
          (n) => (n as HTMLImageElement).complete && (n as HTMLImageElement).naturalWidth > 0,
        ),
    );
}

const focusImage = (id: string) =>
  `[data-testid="focus-page"] [data-testid="focus-image-${id}"] img`;

async function openFocus(page: Page, appUrl: string, id: string): Promise<void> {
  await page.goto(`${appUrl}focus/${id}`);
  await expect(page.getByTestId(`focus-image-${id}`)).toBeVisible({ timeout: 30_000 });
}

test("a start fetches the missing favourites' pictures once the first screen's thumbnails came", async ({
  services,
  phone,
}) => {
  const { appUrl } = await services.start({ content: smallCatalogue(body, images) });
  // In order: each thumbnail the page's own download received, each picture anyone asked for.
  const events: string[] = [];
  const name = (url: string) => /\/images\/([^/]+\.png)$/.exec(url)?.[1];
  phone.on('request', (request) => {
    const picture = name(request.url());
    if (picture !== undefined) events.push(`asked ${picture}`);
  });
  phone.on('requestfinished', (request) => {
    const picture = name(request.url());
    if (picture?.startsWith('t_') && request.serviceWorker() === null) {
      events.push(`came ${picture}`);
    }
  });
  const page = await phone.newPage();
  // The home screen's thumbnails are held until the home screen has long been built.
  const held: Route[] = [];
  let holding = true;
  await page.route(/\/images\/t_[^/]+\.png$/, async (route) => {
    if (holding) held.push(route);
    else await route.fallback();
  });
  // A favourite whose pictures this browser never kept (marked before, or elsewhere).
  await startOnHome(page, appUrl, { fav_infos: '["C"]' });
  await expect.poll(() => held.length).toBeGreaterThanOrEqual(3);
  await frames(page, 60);
  expect(events.filter((event) => event.startsWith('asked f_'))).toEqual([]);
  holding = false;
  for (const route of held.splice(0)) await route.fallback();

  const favoritesKept = async () =>
    ((await cached(page))['vantelo-favorites'] ?? []).map((url) => url.split('/').pop()).sort();
  await expect.poll(favoritesKept, { timeout: 15_000 }).toEqual(['f_C.png', 't_C.png']);
  // The full image is asked for by the keeper alone.
  const fullAsked = events.indexOf('asked f_C.png');
  expect(fullAsked).toBeGreaterThan(0);
  for (const thumbnail of ['t_A.png', 't_B.png', 't_C.png']) {
    const came = events.indexOf(`came ${thumbnail}`);
    expect(came).toBeGreaterThanOrEqual(0);
    expect(came).toBeLessThan(fullAsked);
  }
});

test.describe('favourites without a network', () => {
  test('keep their pictures for the strip, the list, focus and zoom', async ({
    phone,
    services,
  }) => {
    const service = await services.start({ content: smallCatalogue(body, images) });
    const { appUrl } = service;
    const { origin } = new URL(appUrl);
    const page = await phone.newPage();
    await startOnHome(page, appUrl);
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });

    // Marked in their focus views.
    for (const id of ['A', 'B']) {
      await openFocus(page, appUrl, id);
      await page.getByTestId('fav-button').click();
      await page.waitForFunction(
        (wanted) => localStorage.getItem('vantelo\\fav_infos')?.includes(`"${wanted}"`),
        id,
      );
    }
    const picturesOf = (...ids: string[]) =>
      ids.flatMap((id) => ['f', 't'].map((kind) => `${kind}_${id}.png`)).sort();
    const favoritesKept = async () =>
      ((await cached(page))['vantelo-favorites'] ?? []).map((url) => url.split('/').pop()).sort();
    await expect.poll(favoritesKept, { timeout: 15_000 }).toEqual(picturesOf('A', 'B'));
    await expect.poll(async () => (await cached(page))['vantelo-page']).toEqual([`${origin}/`]);
    // The pictures seen lately may be let go at any time: only the favourites' are sure.
    await page.evaluate(() => caches.delete('vantelo-images'));

    await service.close();
    expect(
      await fetch(appUrl).then(
        () => 'reached',
        () => 'unreachable',
      ),
    ).toBe('unreachable');

    await page.goto(appUrl);
    await expect(page.getByTestId('home-banner')).toBeVisible({ timeout: 30_000 });
    const strip = '[data-testid="favorite-strip"] [data-testid="info-preview"] img';
    await expect.poll(() => page.locator(strip).count()).toBe(2);
    await expect.poll(() => allDrawn(page, strip)).toBe(true);
    await expect(page.getByTestId('splash')).toHaveCount(0);
    await screenshot(page, 'favorites-offline-home');

    await page.goto(`${appUrl}fav`);
    const list = '[data-testid="fav-grid"] [data-testid="info-preview"] img';
    await expect.poll(() => page.locator(list).count(), { timeout: 30_000 }).toBe(2);
    await expect.poll(() => allDrawn(page, list)).toBe(true);
    await settled(page.getByTestId('fav-grid'));
    await screenshot(page, 'favorites-offline-list');

    for (const id of ['A', 'B']) {
      await openFocus(page, appUrl, id);
      await expect.poll(() => allDrawn(page, focusImage(id))).toBe(true);
      await page.getByTestId(`focus-image-${id}`).tap();
      await expect(page.getByTestId('zoom-page')).toBeVisible();
      await expect.poll(() => allDrawn(page, '[data-testid="zoom-page"] img')).toBe(true);
      await expect(page.getByTestId('zoom-failed')).toHaveCount(0);
    }
    await screenshot(page, 'favorites-offline-zoom');

    // Never opened and no favourite: nothing to show it from.
    await openFocus(page, appUrl, 'C');
    await expect(
      page.locator('[data-testid="focus-page"] [data-testid="info-preview-error"]'),
    ).toBeVisible({ timeout: 15_000 });

    // Unmarked (the store is the page's own, offline too): its pictures are let go.
    await openFocus(page, appUrl, 'B');
    await page.getByTestId('fav-button').click();
    await expect.poll(favoritesKept).toEqual(picturesOf('A'));
  });
});
