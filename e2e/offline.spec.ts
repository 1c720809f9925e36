// The offline cache of the web build (public/sw.js): a returning visit starts with the
// page's origin and the catalogue service both unreachable and shows what it showed
// before, and a new deployment's bundle replaces the cached one at the next visit.
import type { Page } from '@playwright/test';
import { promises as fs } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { screenshot, startOnHome } from './app';
import { expect, test } from './fixtures';
import { E2E_DIST } from './settings.mjs';

const thumbnails = '[data-testid="info-preview"] img';
/** The zoom view's bundle, which the entry bundle loads on first use. */
const lazyPart = /\/_expo\/static\/js\/web\/zoom-[0-9a-f]+\.js$/;
/** The parts the entry bundle loads on first use: the zoom view, and each legal text. */
const anyLazyPart = /\/_expo\/static\/js\/web\/(zoom|policy|terms-full)-[0-9a-f]+\.js$/;
const legalPart = /\/_expo\/static\/js\/web\/(policy|terms-full)-[0-9a-f]+\.js$/;

/** Whether each thumbnail on the screen is drawn: loaded, with a width. */
function thumbnailsDrawn(page: Page): Promise<boolean[]> {
  return page
    .locator(thumbnails)
    .evaluateAll((nodes) =>
      nodes.map(
        (n) => (n as HTMLImageElement).complete && (n as HTMLImageElement).naturalWidth > 0,
      ),
    );
}

/** The addresses the service worker keeps, by cache. */
function cached(page: Page): Promise<Record<string, string[]>> {
  return page.evaluate(async () => {
    const kept: Record<string, string[]> = {};
    for (const name of await caches.keys()) {
      kept[name] = (await (await caches.open(name)).keys()).map((r) => r.url).sort();
    }
    return kept;
  });
}

/** The thumbnails this page fetched, by address. */
function thumbnailsFetched(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((e) => e.name)
      .filter((url) => /\/images\/t_[^/]+\.png$/.test(url))
      .sort(),
  );
}

/** The first visit: the home screen with its thumbnails, and the worker running. */
async function firstVisit(page: Page, appUrl: string): Promise<void> {
  await startOnHome(page, appUrl);
  await expect(page.getByTestId('info-preview-skeleton')).toHaveCount(0, { timeout: 30_000 });
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  // The worker never takes over a page already open: this visit went to the network.
  expect(await page.evaluate(() => navigator.serviceWorker.controller === null)).toBe(true);
}

async function unreachable(url: string): Promise<boolean> {
  return fetch(url).then(
    () => false,
    () => true,
  );
}

test.describe('the offline cache', () => {
  test('a returning visit starts from the cache with the origin unreachable', async ({
    phone,
    services,
  }) => {
    const service = await services.start();
    const { appUrl } = service;
    const page = await phone.newPage();
    await firstVisit(page, appUrl);
    const drawn = await thumbnailsDrawn(page);
    expect(drawn.length).toBeGreaterThan(0);
    expect(drawn.every(Boolean)).toBe(true);
    // Every thumbnail seen is kept, and the page.
    const seen = await thumbnailsFetched(page);
    await expect
      .poll(async () => (await cached(page))['vantelo-images'] ?? [])
      .toEqual(expect.arrayContaining(seen));
    await expect.poll(async () => (await cached(page))['vantelo-page']).toEqual([appUrl]);
    // The zoom view's code, loaded on first use, is kept before it was ever opened.
    const zoomPart = async () =>
      ((await cached(page))['vantelo-static'] ?? []).find((url) => lazyPart.test(url));
    await expect.poll(zoomPart).toBeDefined();
    const zoomCode = (await zoomPart())!;

    await service.close();
    expect(await unreachable(appUrl)).toBe(true);

    const reply = await page.reload();
    expect(reply?.fromServiceWorker()).toBe(true);
    await expect(page.getByTestId('home-banner')).toBeVisible({ timeout: 30_000 });
    await expect(page.getByTestId('info-preview-skeleton')).toHaveCount(0, { timeout: 30_000 });
    // Home builds its rows ahead a tile at a time, so it may hold more tiles by now than when
    // they were counted: as many at least, every one drawn from the cache.
    await expect
      .poll(async () => {
        const now = await thumbnailsDrawn(page);
        return now.length >= drawn.length && now.every(Boolean);
      })
      .toBe(true);
    await screenshot(page, 'offline-home');
    // Offline, the zoom view's code still loads, from the cache.
    expect(await page.evaluate((url) => fetch(url).then((r) => r.ok), zoomCode)).toBe(true);
  });

  test('a new deployment runs at the next visit, and offline after it', async ({
    phone,
    services,
  }) => {
    const dist = await fs.mkdtemp(path.join(tmpdir(), 'vantelo-e2e-dist-'));
    try {
      await fs.cp(path.join(__dirname, '..', E2E_DIST), dist, { recursive: true });
      const service = await services.start({ distDir: dist });
      const { appUrl } = service;
      const page = await phone.newPage();
      await firstVisit(page, appUrl);
      expect(await page.evaluate(() => 'build' in window)).toBe(false);

      // The next build: a bundle of another content, under another hashed name.
      const indexFile = path.join(dist, 'index.html');
      const html = await fs.readFile(indexFile, 'utf8');
      const oldBundle = /src="(\/_expo\/static\/js\/web\/[^"]+\.js)"/.exec(html)![1];
      const newBundle = oldBundle.replace(/\.js$/, '-2.js');
      const code = await fs.readFile(path.join(dist, oldBundle), 'utf8');
      await fs.writeFile(path.join(dist, newBundle), `window.build = 2;\n${code}`);
      await fs.writeFile(indexFile, html.replace(oldBundle, newBundle));
      await fs.rm(path.join(dist, oldBundle));

      // The exchange is the page's own request, never the worker's: it reaches the service.
      const exchanges: boolean[] = [];
      phone.on('request', (request) => {
        if (request.url().includes('/api/')) exchanges.push(request.serviceWorker() === null);
      });
      const asked = service.requests.length;
      await page.reload();
      await expect(page.getByTestId('home-banner')).toBeVisible({ timeout: 30_000 });
      expect(await page.evaluate(() => (window as { build?: number }).build)).toBe(2);
      await expect.poll(() => service.requests.length).toBeGreaterThan(asked);
      expect(exchanges.length).toBeGreaterThan(0);
      expect(exchanges.every(Boolean)).toBe(true);
      const origin = new URL(appUrl).origin;
      const bundles = async () =>
        ((await cached(page))['vantelo-static'] ?? []).filter((url) => url.endsWith('.js'));
      await expect
        .poll(async () => (await bundles()).filter((url) => !anyLazyPart.test(url)))
        .toEqual([`${origin}${newBundle}`]);
      // Keeping the new page kept the parts its bundle names: the zoom view's code and the
      // two legal texts in each of the four languages.
      expect((await bundles()).filter((url) => lazyPart.test(url))).toHaveLength(1);
      expect((await bundles()).filter((url) => legalPart.test(url))).toHaveLength(8);

      // The new build is the one kept: it starts with the origin gone.
      await service.close();
      expect(await unreachable(appUrl)).toBe(true);
      await page.reload();
      await expect(page.getByTestId('home-banner')).toBeVisible({ timeout: 30_000 });
      expect(await page.evaluate(() => (window as { build?: number }).build)).toBe(2);
    } finally {
      await fs.rm(dist, { recursive: true, force: true });
    }
  });
});
