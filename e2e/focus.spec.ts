// The focus view: paging by arrows and by swipe through a small category of three, back
// to the grid, the star, the zoom view, and a source address that must never run.
import type { Page } from '@playwright/test';

import { frames, screenshot, settled, smallCatalogue, startOnHome } from './app';
import { expect, test } from './fixtures';

// Our own small catalogue: a category of exactly three, and one infographic whose
// source is a script address that would leave a mark and a dialog if it ever ran.
const images: Record<string, string> = { A: '101', B: '102', C: '103', J: '104' };
const kScriptSource = 'javascript:window.__ran=1;alert(1)';
const body = {
  categories: { NEWS: ['A', 'B', 'C'], TRAINING: ['J'] },
  tags: {},
  infos: {
    A: { title: 'Infographic A', source: 'https://example.org/a' },
    B: { title: 'Infographic B', source: 'https://example.org/b' },
    C: { title: 'Infographic C', source: 'https://example.org/c' },
    J: { title: 'Infographic J', source: kScriptSource },
  },
};

test.use({ serviceOptions: { content: smallCatalogue(body, images) } });

test.beforeEach(async ({ phone }) => {
  // Source links lead off the machine: answer them here.
  await phone.route('https://example.org/**', (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<p>source</p>' }),
  );
});

/** Home → the category's grid → its first tile. */
async function openFirstOf(page: Page, category: string) {
  await page
    .getByTestId(`category-preview-header-${category}`)
    .getByText(/See all/)
    .click();
  const grid = page.getByTestId('category-grid');
  await expect(grid).toBeVisible();
  await expect(grid.locator('[data-testid="info-preview-image"]').first()).toBeVisible();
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

/** Waits until the shared-element flight has ended and the view `testId` is at rest. */
async function transitionsDone(page: Page, testId: string) {
  await expect(page.getByTestId('hero-flight')).toHaveCount(0);
  await settled(page.getByTestId(testId).last());
}

/** Waits until no focus view is shown (the route's fade-out has ended too). */
async function expectNoFocus(page: Page) {
  await expect(page.getByTestId('focus-page')).toHaveCount(0, { timeout: 10_000 });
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

const zoomImage = (page: Page) => page.locator('[data-testid="zoom-image"]');

async function imageBox(page: Page) {
  const box = await zoomImage(page).boundingBox();
  if (box === null) throw new Error('no zoom image');
  return box;
}

/** What the page did that a script address could make it do. */
interface Watch {
  __opened: string[];
  __mounted: string[];
  __ran?: number;
}

test.describe('the focus view', () => {
  test('arrows page with wrap-around, and back returns to the grid', async ({ page, appUrl }) => {
    await startOnHome(page, appUrl);
    await openFirstOf(page, 'NEWS');
    await expectFocusOn(page, 'A');
    await transitionsDone(page, 'focus-page');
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
    await expect(page.getByTestId('category-grid')).toBeVisible();
  });

  test('a drag of 13 px in one update pages; 12 px does not, and is no tap either', async ({
    page,
    appUrl,
  }) => {
    await startOnHome(page, appUrl);
    await openFirstOf(page, 'NEWS');
    await expectFocusOn(page, 'A');

    await touchDrag(page, imageCentre, [-13]);
    await expectFocusOn(page, 'B');

    await touchDrag(page, imageCentre, [13]);
    await expectFocusOn(page, 'A');

    // From here on, every view that mounts is noted: a page turn mounts a focus view, a
    // tap the zoom view (or its loading screen).
    await page.evaluate(() => {
      const mounted: string[] = [];
      (window as unknown as Watch).__mounted = mounted;
      new MutationObserver((records) => {
        for (const record of records) {
          for (const node of Array.from(record.addedNodes)) {
            if (!(node instanceof Element)) continue;
            for (const element of [node, ...Array.from(node.querySelectorAll('[data-testid]'))]) {
              const id = element.getAttribute('data-testid');
              if (id !== null && /^(focus-page|zoom-)/.test(id)) mounted.push(id);
            }
          }
        }
      }).observe(document.body, { childList: true, subtree: true });
    });
    await touchDrag(page, imageCentre, [-12]);
    await touchDrag(page, imageCentre, [12]);
    // The release's navigation, if any, is drawn within the next frames.
    await frames(page, 3);
    expect(await page.evaluate(() => (window as unknown as Watch).__mounted)).toEqual([]);
    await expectFocusOn(page, 'A');
    expect(await page.getByTestId('zoom-page').count()).toBe(0);
  });

  test('the star marks a favourite, and the favourites list follows after back', async ({
    page,
    appUrl,
  }) => {
    await startOnHome(page, appUrl);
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
    await expect(grid.locator('[data-testid="info-preview"]')).toHaveCount(0);
    expect(await page.evaluate(() => localStorage.getItem('vantelo\\fav_infos'))).toBe('[]');
  });

  test('a tap on the image zooms it between the fit and 1.8 times the cover; close returns', async ({
    page,
    appUrl,
  }) => {
    await startOnHome(page, appUrl);
    await openFirstOf(page, 'NEWS');
    await expectFocusOn(page, 'A');

    await page.touchscreen.tap(imageCentre.x, imageCentre.y);
    const zoom = page.getByTestId('zoom-page');
    await expect(zoom).toBeVisible();
    await page.waitForFunction(() => {
      const image = document.querySelector(
        '[data-testid="zoom-page"] img',
      ) as HTMLImageElement | null;
      return image !== null && image.complete && image.naturalWidth > 0;
    });
    await transitionsDone(page, 'zoom-page');
    await screenshot(page, 'zoom');

    // A pinch grows the image up to 1.8 times the scale at which it covers the view, and
    // no smaller than the whole-image fit. The view is the whole page here (no insets).
    // Each size is read once the image has sprung to rest.
    const fitWidth = (await imageBox(page)).width;
    expect(fitWidth).toBeCloseTo(390, 0);
    const cover = 1080 / 1720 / (390 / 844);
    await pinch(page, 60, 760);
    await settled(zoomImage(page));
    expect((await imageBox(page)).width / fitWidth).toBeCloseTo(1.8 * cover, 1);
    await pinch(page, 360, 30);
    await settled(zoomImage(page));
    expect((await imageBox(page)).width).toBeCloseTo(fitWidth, 0);

    await page.getByTestId('zoom-close').click();
    await expect(zoom).toHaveCount(0);
    await expectFocusOn(page, 'A');
  });

  test('a source that is a script address opens nothing and runs nothing', async ({
    page,
    phone,
    appUrl,
  }) => {
    // Every window.open call the page makes, and every navigation of the page itself.
    await page.addInitScript(() => {
      const watch = window as unknown as Watch;
      watch.__opened = [];
      const open = window.open.bind(window);
      window.open = (...args: Parameters<typeof window.open>) => {
        watch.__opened.push(String(args[0]));
        return open(...args);
      };
    });
    await startOnHome(page, appUrl);
    const navigations: string[] = [];
    page.on('framenavigated', (frame) => {
      if (frame === page.mainFrame()) navigations.push(frame.url());
    });
    const popups: string[] = [];
    const dialogs: string[] = [];
    phone.on('page', (popup) => popups.push(popup.url()));
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    const opened = () => page.evaluate(() => (window as unknown as Watch).__opened);
    const ran = () => page.evaluate(() => (window as unknown as Watch).__ran);

    await openFirstOf(page, 'TRAINING');
    await expectFocusOn(page, 'J');
    await page.getByTestId('focus-source').click();
    await frames(page);
    expect(await opened()).toEqual([]);
    expect(popups).toEqual([]);
    expect(dialogs).toEqual([]);

    // The same link on a web address does open it, so the watches above do see; and by
    // the time it has, the first tap has long been handled.
    await page.getByTestId('layout-trailing').last().click();
    await expectNoFocus(page);
    await openFirstOf(page, 'NEWS');
    await expectFocusOn(page, 'A');
    const popupOpened = phone.waitForEvent('page');
    await page.getByTestId('focus-source').click();
    const popup = await popupOpened;
    await popup.waitForLoadState();
    expect(popup.url()).toBe('https://example.org/a');
    expect(await opened()).toEqual(['https://example.org/a']);
    expect(popups).toHaveLength(1);
    expect(dialogs).toEqual([]);
    expect(await ran()).toBeUndefined();
    // The page never left the app.
    expect(navigations.filter((url) => !url.startsWith(appUrl))).toEqual([]);
  });
});
