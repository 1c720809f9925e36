// The screens at 200 % text in the languages with the longest words: nothing is cut, no
// word breaks across lines, and what does not fit scrolls.
import type { Page } from '@playwright/test';

import { textTable, type LanguageCode } from '../src/preferences/texts';
import { screenshot, settled, startOnHome } from './app';
import { expect, test } from './fixtures';
import { brokenWords, largeText } from './large-text';

/** Whether the whole of the element is inside the screen. */
async function onScreen(page: Page, testId: string): Promise<boolean> {
  const box = await page.getByTestId(testId).boundingBox();
  const view = page.viewportSize();
  if (box === null || view === null) return false;
  return (
    box.x >= 0 && box.y >= 0 && box.x + box.width <= view.width && box.y + box.height <= view.height
  );
}

for (const code of ['es', 'pt'] as const satisfies readonly LanguageCode[]) {
  test(`at 200 % text in ${code}: settings, the rate dialog and the focus view fit, the arrows beside the picture`, async ({
    page,
    appUrl,
  }) => {
    test.setTimeout(120_000);
    const say = textTable[code];
    await largeText(page);
    await startOnHome(page, appUrl, { countryCode: code });

    // The settings page: its title and its rows whole, the selector's chevron inside.
    await page.getByTestId('layout-trailing').click();
    await page.getByTestId('settings-drawer-settings').click();
    const selector = page.getByTestId('settings-language');
    await settled(selector);
    expect(await brokenWords(page), 'settings').toEqual([]);
    const row = await page.getByTestId('settings-language').boundingBox();
    const view = page.viewportSize();
    expect(row !== null && view !== null && row.x + row.width <= view.width).toBe(true);
    await screenshot(page, `large-${code}-settings`);
    await page.getByTestId('layout-leading').last().click();

    // The rate dialog: taller than the screen, it scrolls; its title starts on the screen
    // and its last button can be reached.
    await page.getByTestId('layout-trailing').click();
    await page.getByTestId('settings-drawer-more').click();
    await page.getByTestId('more-rate').click();
    const dialog = page.getByRole('dialog', { name: say['@rate/title'] });
    await settled(dialog);
    expect(await brokenWords(page), 'rate dialog').toEqual([]);
    await screenshot(page, `large-${code}-rate`);
    expect(await onScreen(page, 'rate-dialog-card')).toBe(true);
    await page.getByTestId('rate-dialog-no').scrollIntoViewIfNeeded();
    expect(await onScreen(page, 'rate-dialog-no')).toBe(true);
    await screenshot(page, `large-${code}-rate-end`);
    await page.getByTestId('rate-dialog-later').click();
    await expect(dialog).toHaveCount(0);
    await page.getByTestId('layout-leading').last().click();

    // The focus view of the first news infographic, whose picture fills the width: the
    // paging arrows stay beside it, not over it.
    await page.getByTestId('category-preview-header-NEWS').getByRole('button').click();
    await page.getByTestId('category-grid').getByRole('button').first().click();
    await settled(page.getByTestId('focus-page'));
    expect(await brokenWords(page), 'focus').toEqual([]);
    const picture = await page.locator('[data-testid^="focus-image-"]').last().boundingBox();
    const left = await page.getByTestId('focus-arrow-left').boundingBox();
    const right = await page.getByTestId('focus-arrow-right').boundingBox();
    if (picture === null || left === null || right === null) throw new Error('no picture');
    expect(left.x + left.width).toBeLessThanOrEqual(picture.x + 0.5);
    expect(right.x).toBeGreaterThanOrEqual(picture.x + picture.width - 0.5);
    await screenshot(page, `large-${code}-focus`);
  });
}
