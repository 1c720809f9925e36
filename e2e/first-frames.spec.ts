// The first frames of a visit: the splash the page draws before the bundle has run, the
// app's splash taking over in the same place, then home; and a tile tapped the moment
// the first strip is drawn, while the rest of home is still being built.
import type { Page, Route } from '@playwright/test';

import { screenshot, seedStore } from './app';
import { expect, test } from './fixtures';

/** The page's box of `selector`, rounded to the pixel. */
async function boxOf(page: Page, selector: string) {
  return page.locator(selector).evaluate((node) => {
    const box = node.getBoundingClientRect();
    return [box.x, box.y, box.width, box.height].map(Math.round);
  });
}

test.describe('first frames', () => {
  test('the page draws the splash before the bundle, and the app takes over in the same place', async ({
    page,
    services,
  }) => {
    const service = await services.start({ faults: true });
    // A slow refresh keeps the app's splash up long enough to look at it.
    service.setFault({ kind: 'delay', ms: 1500 });
    await seedStore(page, { validate_cgu: true, countryCode: 'fr' });
    // The bundle is held back until the page's own splash has been looked at.
    const held: Route[] = [];
    let holding = true;
    await page.route('**/_expo/static/js/**', (route) => {
      if (holding) held.push(route);
      else void route.fallback();
    });
    await page.goto(service.appUrl, { waitUntil: 'commit' });
    const pagePicture = page.locator('#page-splash img');
    await expect(pagePicture).toBeVisible();
    await expect
      .poll(() => pagePicture.evaluate((img: HTMLImageElement) => img.complete))
      .toBe(true);
    // The picture centred, 260 across; the ring 50 across, 50 above the bottom.
    expect(await boxOf(page, '#page-splash img')).toEqual([65, 292, 260, 260]);
    expect(await boxOf(page, '#page-splash-ring')).toEqual([170, 744, 50, 50]);
    expect(
      await page.locator('#page-splash').evaluate((node) => getComputedStyle(node).backgroundColor),
    ).toBe('rgb(2, 54, 80)');
    await screenshot(page, 'first-frames-1-page-splash');

    holding = false;
    for (const route of held) await route.fallback();
    await expect(page.locator('#page-splash')).toHaveCount(0, { timeout: 60_000 });
    // The page's splash came down over the app's, with its picture where the page's was.
    await expect(page.getByTestId('splash')).toBeVisible();
    expect(await boxOf(page, '[data-testid="splash-picture"]')).toEqual([65, 292, 260, 260]);
    expect(await boxOf(page, '[data-testid="splash-progress"]')).toEqual([170, 744, 50, 50]);
    await screenshot(page, 'first-frames-2-app-splash');

    await expect(page.getByText('FAVORIS', { exact: true })).toBeVisible({ timeout: 60_000 });
    await expect(page.getByTestId('splash')).toHaveCount(0);
    await screenshot(page, 'first-frames-3-home');
  });

  test('a tile tapped the moment the first strip is drawn opens its focus view', async ({
    page,
    services,
  }) => {
    const service = await services.start();
    await seedStore(page, { validate_cgu: true, countryCode: 'en' });
    await page.goto(service.appUrl);
    // Polled at every frame: the first tile of a category strip, as soon as it is drawn.
    const firstTile = page.locator('[data-testid^="category-strip-"] [role="button"]').first();
    await page.waitForFunction(
      () => document.querySelector('[data-testid^="category-strip-"] [role="button"]') !== null,
      undefined,
      { polling: 'raf', timeout: 60_000 },
    );
    const name = await firstTile.getAttribute('aria-label');
    await firstTile.tap();
    const focus = page.getByTestId('focus-page');
    await expect(focus).toBeVisible();
    // The focus view of the tapped infographic, named as its tile was.
    await expect(focus.getByRole('img', { name: name ?? '' }).first()).toBeVisible();
  });
});
