// The page frame: its two drawers on the home screen, the settings drawer's way to the
// settings page, the language change there, the search drawer's tags, and the search
// drawer pulled in from the edge of the settings page.
import type { Page } from '@playwright/test';

import { frames, readStore, screenshot, settled, startOnHome } from './app';
import { expect, test } from './fixtures';

const kPhoneWidth = 390;

// Covered pages stay in the document under the top one: the top page's parts come last.
const top = (page: Page, testID: string) => page.getByTestId(testID).last();

async function topTitle(page: Page, text: string) {
  await expect(top(page, 'layout-title')).toHaveText(text, { timeout: 10_000 });
}

async function drawerWidth(page: Page, side: 'left' | 'right'): Promise<number> {
  const panel = page.getByTestId(`${side}-drawer`);
  await expect(panel).toBeVisible();
  // Measured once the slide has ended.
  await settled(panel);
  const box = await panel.boundingBox();
  expect(box).not.toBeNull();
  expect(box!.x).toBeCloseTo(side === 'left' ? 0 : kPhoneWidth - box!.width, 0);
  return box!.width;
}

/**
 * A finger flicked across the page: one small step a frame, as a touch screen reports it,
 * the last steps quicker, as a finger that leaves the glass still moving. (Such a release
 * is what makes a browser start a fling of its own, if it took the moves for a scroll.)
 */
async function drag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  const steps = 12;
  const quickSteps = 3;
  for (let step = 1; step <= steps; step++) {
    const point = {
      x: from.x + ((to.x - from.x) * step) / steps,
      y: from.y + ((to.y - from.y) * step) / steps,
    };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
    if (step <= steps - quickSteps) await frames(page, 1);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test.describe('the page frame', () => {
  test('home: both drawers open at 66 % of the width; the scrim closes them', async ({
    page,
    appUrl,
  }) => {
    await startOnHome(page, appUrl);
    expect(await top(page, 'layout-title').textContent()).toBe('');

    await top(page, 'layout-leading').tap();
    expect(await drawerWidth(page, 'left')).toBeCloseTo(kPhoneWidth * 0.66, 0);
    await expect(page.getByTestId('search-tag-rsa')).toBeVisible();
    await screenshot(page, 'search-drawer');
    await page.getByTestId('drawer-scrim').tap({ position: { x: 360, y: 400 } });
    await expect(page.getByTestId('left-drawer')).toHaveCount(0);

    await top(page, 'layout-trailing').tap();
    expect(await drawerWidth(page, 'right')).toBeCloseTo(kPhoneWidth * 0.66, 0);
    await expect(page.getByTestId('settings-drawer-more')).toBeVisible();
    await screenshot(page, 'settings-drawer');
    await page.getByTestId('drawer-scrim').tap({ position: { x: 30, y: 400 } });
    await expect(page.getByTestId('right-drawer')).toHaveCount(0);
  });

  test('the search drawer filters as one types and opens the list of a tapped tag', async ({
    page,
    appUrl,
  }) => {
    await startOnHome(page, appUrl);
    await top(page, 'layout-leading').tap();
    const field = page.getByTestId('search-field');
    await field.fill('sprint');
    await page.waitForFunction(() =>
      [...document.querySelectorAll('[data-testid^="search-tag-"]')].every((row) =>
        /sprint/i.test(row.textContent ?? ''),
      ),
    );
    const rows = page.locator('[data-testid^="search-tag-"]');
    expect(await rows.count()).toBeGreaterThan(0);
    expect(await page.getByTestId('search-tag-rsa').count()).toBe(1);
    expect(await page.getByTestId('search-tag-zone2').count()).toBe(0);
    await screenshot(page, 'search-drawer-filtered');

    await page.getByTestId('search-tag-rsa').tap();
    await expect(page.getByTestId('left-drawer')).toHaveCount(0);
    await topTitle(page, 'REPEATED SPRINT ABILITY');
    await screenshot(page, 'tag-list');

    // Back on home, the next opening starts with an empty field and every tag.
    await top(page, 'layout-leading').tap();
    await expect(page.getByTestId('layout-title')).toHaveCount(1);
    await top(page, 'layout-leading').tap();
    await expect(page.getByTestId('search-tag-zone2')).toBeVisible();
    expect(await field.inputValue()).toBe('');
  });

  test('a later visit takes the category labels kept for this build, and still finds tags by label', async ({
    page,
    appUrl,
  }) => {
    await startOnHome(page, appUrl);
    // What the first visit kept, with English's heading of the news changed: a later
    // visit that shows it took the kept labels instead of the file's.
    const kept = JSON.parse((await readStore(page, 'local_labels_start')) ?? 'null') as unknown[];
    const english = kept[kept.indexOf('en') + 1] as string[];
    english[english.indexOf('NEWS') + 1] = 'Kept news';
    await page.evaluate(
      (value) => localStorage.setItem('vantelo\\local_labels_start', value),
      JSON.stringify(kept),
    );
    await page.reload();
    await expect(page.getByText('KEPT NEWS', { exact: true })).toBeVisible({ timeout: 60_000 });

    await top(page, 'layout-leading').tap();
    await page.getByTestId('search-field').fill('sprint');
    await expect(page.getByTestId('search-tag-rsa')).toBeVisible();
    await settled(page.getByTestId('left-drawer'));
    await screenshot(page, 'search-drawer-later-visit');
  });

  test('the settings drawer leads to the settings page, where the language changes', async ({
    page,
    appUrl,
  }) => {
    await startOnHome(page, appUrl);
    await top(page, 'layout-trailing').tap();
    await page.getByTestId('settings-drawer-settings').tap();
    await topTitle(page, 'SETTINGS');
    await expect(page.getByTestId('right-drawer')).toHaveCount(0);
    await expect(page.getByTestId('settings-hardhats')).toBeVisible();
    await screenshot(page, 'settings-page');

    await page.getByTestId('settings-language').tap();
    const french = page.getByTestId('settings-language-item-Français');
    await french.tap();
    await expect(french).toHaveCount(0);
    await topTitle(page, 'RÉGLAGES');
    await expect(page.getByText('Gérer les notifications')).toBeVisible();
    await expect(page.getByTestId('settings-language')).toHaveText(/^Français/);
    expect(await readStore(page, 'countryCode')).toBe('fr');
    await screenshot(page, 'settings-page-fr');

    // The notifications row does nothing on the web, and leaves the page as it is.
    await page.getByTestId('settings-notifications').tap();
    await topTitle(page, 'RÉGLAGES');

    // The leading button goes back home, which is already in French.
    await top(page, 'layout-leading').tap();
    await expect(page.getByTestId('layout-title')).toHaveCount(1);
    await top(page, 'layout-trailing').tap();
    await expect(page.getByText('Réglages', { exact: true })).toBeVisible();
  });

  test('on the settings page the search drawer comes in from the left edge', async ({
    page,
    appUrl,
  }) => {
    await startOnHome(page, appUrl);
    await top(page, 'layout-trailing').tap();
    await page.getByTestId('settings-drawer-settings').tap();
    await topTitle(page, 'SETTINGS');
    await expect(page.getByTestId('right-drawer')).toHaveCount(0);

    await drag(page, { x: 4, y: 500 }, { x: 300, y: 510 });
    expect(await drawerWidth(page, 'left')).toBeCloseTo(kPhoneWidth * 0.66, 0);

    // A tag opened from here takes the settings page's place: back leads home. The tap
    // comes while a fling the browser started from the pull would still run, and would
    // only stop it.
    await page.getByTestId('search-tag-zone2').tap();
    await topTitle(page, 'ZONE 2');
    await top(page, 'layout-leading').tap();
    await expect(page.getByTestId('layout-title')).toHaveCount(1);
    await expect(page.getByTestId('home-banner')).toBeVisible();
  });

  test('a reading page: the legal notice scrolls inside the frame', async ({ page, appUrl }) => {
    await startOnHome(page, appUrl);
    await top(page, 'layout-trailing').tap();
    await page.getByTestId('settings-drawer-more').tap();
    await topTitle(page, 'MORE');
    await page.getByText('Legal Notices', { exact: true }).last().tap();
    await topTitle(page, 'LEGAL NOTICES');
    await expect(page.getByTestId('policy-text')).toBeVisible();
    // The page fades in over the more page.
    await settled(page.getByTestId('policy-text'));
    await screenshot(page, 'policy-page');
  });
});
