// The focus view: paging by arrows and by swipe through a small category of three, back
// to the grid, the star, the zoom view, and a source address that must never run.
import { promises as fs } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';

import { screenshot, serviceForThisFile, startOnHome, phonesForThisFile } from './harness';

const sampleImages = path.join(__dirname, '..', 'service', 'content', 'images');

// Our own small catalogue: a category of exactly three, and one infographic whose
// source is a script address.
const images: Record<string, string> = { A: '101', B: '102', C: '103', J: '104' };
const body = {
  categories: { NEWS: ['A', 'B', 'C'], TRAINING: ['J'] },
  tags: {},
  infos: {
    A: { title: 'Infographic A', source: 'https://example.org/a' },
    B: { title: 'Infographic B', source: 'https://example.org/b' },
    C: { title: 'Infographic C', source: 'https://example.org/c' },
    J: { title: 'Infographic J', source: 'javascript:alert(1)' },
  },
};

async function writeContent(): Promise<string> {
  const dir = await fs.mkdtemp(path.join(tmpdir(), 'vantelo-focus-'));
  await fs.mkdir(path.join(dir, 'images'));
  const document = { version: 1, en: body, fr: body, es: body, pt: body };
  await fs.writeFile(path.join(dir, 'catalogue.json'), JSON.stringify(document));
  for (const [id, sample] of Object.entries(images)) {
    for (const kind of ['t', 'f']) {
      await fs.copyFile(
        path.join(sampleImages, `${kind}_${sample}.png`),
        path.join(dir, 'images', `${kind}_${id}.png`),
      );
    }
  }
  return dir;
}

const phones = phonesForThisFile();
let contentDir: string;

beforeAll(async () => {
  contentDir = await writeContent();
});

afterAll(async () => {
  await fs.rm(contentDir, { recursive: true, force: true });
});

serviceForThisFile(() => ({ contentDir }));

async function openApp(): Promise<Page> {
  const page = await phones.open(undefined, (context) =>
    // Source links lead off the machine: answer them here.
    context.route('https://example.org/**', (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<p>source</p>' }),
    ),
  );
  await startOnHome(page);
  return page;
}

/** Home → the category's grid → its first tile. */
async function openFirstOf(page: Page, category: string) {
  await page
    .getByTestId(`category-preview-header-${category}`)
    .getByText(/See all/)
    .click();
  const grid = page.getByTestId('category-grid');
  await grid.waitFor();
  await grid.locator('[data-testid="info-preview-image"]').first().waitFor();
  await grid.locator('[data-testid="info-preview"]').first().click();
}

/** Waits until the focus view alone is shown, on infographic `id` with its image loaded. */
async function expectFocusOn(page: Page, id: string) {
  await page.waitForFunction(
    (testId) => {
      const views = document.querySelectorAll('[data-testid="focus-page"]');
      if (views.length !== 1) return false;
      const image = views[0].querySelector(`[data-testid="${testId}"] img`) as HTMLImageElement;
      return image !== null && image.complete && image.naturalWidth > 0;
    },
    `focus-image-${id}`,
    { timeout: 15_000 },
  );
}

/** Waits until the shared-element flight and the page fade have ended. */
async function transitionsDone(page: Page) {
  await page.waitForFunction(() => document.querySelector('[data-testid="hero-flight"]') === null);
  // The fade takes 250 ms; let it finish before a screenshot.
  await page.waitForTimeout(400);
}

/** Waits until no focus view is shown (the route's fade-out has ended too). */
async function expectNoFocus(page: Page) {
  await page.waitForFunction(
    () => document.querySelectorAll('[data-testid="focus-page"]').length === 0,
    undefined,
    { timeout: 10_000 },
  );
}

/** One touch drag: down at `from`, one move per entry of `moves`, then up. */
async function touchDrag(page: Page, from: { x: number; y: number }, moves: number[]) {
  const cdp = await page.context().newCDPSession(page);
  let { x } = from;
  const { y } = from;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (const dx of moves) {
    x += dx;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

const imageCentre = { x: 195, y: 420 };

/** Two fingers on a horizontal line through the page's centre, from one spread to another. */
async function pinch(page: Page, from: number, to: number) {
  const cdp = await page.context().newCDPSession(page);
  const y = 422;
  const points = (spread: number) => [
    { x: 195 - spread / 2, y, id: 1 },
    { x: 195 + spread / 2, y, id: 2 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: points(from) });
  const steps = 12;
  for (let i = 1; i <= steps; i++) {
    const spread = from + ((to - from) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: points(spread) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

async function imageBox(page: Page) {
  const box = await page.locator('[data-testid="zoom-image"]').boundingBox();
  if (box === null) throw new Error('no zoom image');
  return box;
}

describe('the focus view', () => {
  test('arrows page with wrap-around, and back returns to the grid', async () => {
    const page = await openApp();
    await openFirstOf(page, 'NEWS');
    await expectFocusOn(page, 'A');
    await transitionsDone(page);
    await screenshot(page, 'focus');

    for (const [arrow, id] of [
      ['right', 'B'],
      ['right', 'C'],
      ['right', 'A'],
      ['left', 'C'],
    ] as const) {
      await page.getByTestId(`focus-arrow-${arrow}`).click();
      await expectFocusOn(page, id);
    }

    await page.getByTestId('layout-leading').last().click();
    await expectNoFocus(page);
    await page.getByTestId('category-grid').waitFor();
  });

  test('a drag of 13 px in one update pages; 12 px does not, and is no tap either', async () => {
    const page = await openApp();
    await openFirstOf(page, 'NEWS');
    await expectFocusOn(page, 'A');

    await touchDrag(page, imageCentre, [-13]);
    await expectFocusOn(page, 'B');

    await touchDrag(page, imageCentre, [13]);
    await expectFocusOn(page, 'A');

    await touchDrag(page, imageCentre, [-12]);
    await touchDrag(page, imageCentre, [12]);
    // Nothing is under way: the same view stays, and no zoom view opened.
    await page.waitForTimeout(600);
    await expectFocusOn(page, 'A');
    expect(await page.getByTestId('zoom-page').count()).toBe(0);
  });

  test('the star marks a favourite, and the favourites list follows after back', async () => {
    const page = await openApp();
    await openFirstOf(page, 'NEWS');
    await expectFocusOn(page, 'A');

    await page.getByTestId('fav-button').click();
    await page.waitForFunction(() => localStorage.getItem('vantelo\\fav_infos')?.includes('"A"'));
    // Home, then the favourites list: A is in it.
    await page.getByTestId('layout-trailing').last().click();
    await expectNoFocus(page);
    await page
      .getByTestId('favorite-preview-header')
      .getByText(/See all \(1\)/)
      .click();
    const grid = page.getByTestId('fav-grid');
    await grid.locator('[data-testid="info-preview"]').first().click();
    await expectFocusOn(page, 'A');
    // Opened from a list of one: no arrows.
    expect(await page.getByTestId('focus-arrow-left').count()).toBe(0);

    await page.getByTestId('fav-button').click();
    await page.getByTestId('layout-leading').last().click();
    await expectNoFocus(page);
    await page.waitForFunction(
      () =>
        document.querySelectorAll('[data-testid="fav-grid"] [data-testid="info-preview"]')
          .length === 0,
    );
    expect(await page.evaluate(() => localStorage.getItem('vantelo\\fav_infos'))).toBe('[]');
  });

  test('a tap on the image zooms it between the fit and 1.8 times the cover; close returns', async () => {
    const page = await openApp();
    await openFirstOf(page, 'NEWS');
    await expectFocusOn(page, 'A');

    await page.touchscreen.tap(imageCentre.x, imageCentre.y);
    const zoom = page.getByTestId('zoom-page');
    await zoom.waitFor();
    await page.waitForFunction(() => {
      const image = document.querySelector(
        '[data-testid="zoom-page"] img',
      ) as HTMLImageElement | null;
      return image !== null && image.complete && image.naturalWidth > 0;
    });
    await transitionsDone(page);
    await screenshot(page, 'zoom');

    // A pinch grows the image up to 1.8 times the scale at which it covers the view, and
    // no smaller than the whole-image fit. The view is the whole page here (no insets).
    const fitWidth = (await imageBox(page)).width;
    expect(fitWidth).toBeCloseTo(390, 0);
    const cover = 1080 / 1720 / (390 / 844);
    await pinch(page, 60, 760);
    await page.waitForTimeout(800);
    expect((await imageBox(page)).width / fitWidth).toBeCloseTo(1.8 * cover, 1);
    await pinch(page, 360, 30);
    await page.waitForTimeout(800);
    expect((await imageBox(page)).width).toBeCloseTo(fitWidth, 0);

    await page.getByTestId('zoom-close').click();
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid="zoom-page"]').length === 0,
    );
    await expectFocusOn(page, 'A');
  });

  test('a source that is a script address opens nothing and runs nothing', async () => {
    const page = await openApp();
    const popups: string[] = [];
    const dialogs: string[] = [];
    page.context().on('page', (popup) => popups.push(popup.url()));
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });

    await openFirstOf(page, 'TRAINING');
    await expectFocusOn(page, 'J');
    await page.getByTestId('focus-source').click();
    await page.waitForTimeout(1000);
    expect(popups).toEqual([]);
    expect(dialogs).toEqual([]);

    // The same link on a web address does open it, so the listeners above do hear.
    await page.getByTestId('layout-trailing').last().click();
    await expectNoFocus(page);
    await openFirstOf(page, 'NEWS');
    await expectFocusOn(page, 'A');
    const opened = page.context().waitForEvent('page');
    await page.getByTestId('focus-source').click();
    const popup = await opened;
    await popup.waitForLoadState();
    expect(popup.url()).toBe('https://example.org/a');
    expect(popups).toHaveLength(1);
    expect(dialogs).toEqual([]);
  });
});
