// The terms screen of a first start: language choice, newsletter field, consent and
// validation, which runs the setup again and reaches the home screen.
import type { Page } from '@playwright/test';

import { readStore, screenshot, settled } from './app';
import { expect, test } from './fixtures';

/** A phone that has never run the app. */
async function firstStart(page: Page, appUrl: string): Promise<Page> {
  await page.goto(appUrl);
  // Has to come before the splash check: a count of zero is also true of a page that has drawn
  // nothing yet.
  await expect(page.getByTestId('cgu-page')).toBeVisible({ timeout: 60_000 });
  // The terms have replaced the splash once it has faded out.
  await expect(page.getByTestId('splash')).toHaveCount(0);
  return page;
}

async function chooseLanguage(page: Page, name: string, shot?: string) {
  await page.getByTestId('cgu-language').tap();
  const item = page.getByTestId(`cgu-language-item-${name}`);
  // Without a shot there is no need to wait here, as `tap()` itself waits until the item is
  // visible and has stopped moving.
  if (shot !== undefined) {
    // The menu grows open.
    await settled(item);
    await screenshot(page, shot);
  }
  await item.tap();
  // Returning only when the item is gone keeps the open menu out of the caller's next tap or
  // screenshot.
  await expect(item).toHaveCount(0);
}

test.describe('the terms screen', () => {
  test('a first start shows it in English; choosing Français redraws it and stores "fr"', async ({
    page,
    appUrl,
  }) => {
    await firstStart(page, appUrl);
    await expect(page.getByText('VALIDATE', { exact: true })).toBeVisible();
    // Retries until the text matches. The pattern is anchored at the start only, so the button may
    // hold more than the language name.
    await expect(page.getByTestId('cgu-language')).toHaveText(/^English/);
    expect(await readStore(page, 'countryCode')).toBe('en');
    await screenshot(page, 'terms-en');

    await chooseLanguage(page, 'Français', 'terms-language-menu');
    await expect(page.getByText('VALIDER', { exact: true })).toBeVisible();
    await expect(page.getByText('Langue', { exact: true })).toBeVisible();
    await expect(page.getByTestId('cgu-language')).toHaveText(/^Français/);
    // `readStore` is checked once, without retrying, so it comes after the French texts are seen
    // on the page.
    expect(await readStore(page, 'countryCode')).toBe('fr');
    await screenshot(page, 'terms-fr');

    // The choice holds at the next start.
    await page.reload();
    // Consent was not given before the reload, so the terms come up again, and the French button
    // shows that the language was read back.
    await expect(page.getByText('VALIDER', { exact: true })).toBeVisible({ timeout: 60_000 });
  });

  test('the e-mail field comes with the newsletter switch and starts empty each time', async ({
    page,
    appUrl,
  }) => {
    await firstStart(page, appUrl);
    const email = page.getByTestId('cgu-email');
    // A plain count does not wait, which suits a check that the field is absent before the first
    // tap.
    expect(await email.count()).toBe(0);

    await page.getByTestId('cgu-newsletter').tap();
    await expect(email).toBeVisible();
    await email.fill('runner@example.org');
    await expect(email).toHaveValue('runner@example.org');
    await screenshot(page, 'terms-newsletter');

    await page.getByTestId('cgu-newsletter').tap();
    // Makes sure the old field has left the document. Otherwise `inputValue()` below could still
    // read the one that was filled in.
    await expect(email).toHaveCount(0);
    await page.getByTestId('cgu-newsletter').tap();
    expect(await email.inputValue()).toBe('');

    const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }));
    // Only the start of the address is looked for, so a cut-off copy such as "runner@exa" would
    // fail the test too.
    expect(stored).not.toContain('runner@');
  });

  test('consent enables the button; validating shows the splash, then the home screen', async ({
    page,
    appUrl,
  }) => {
    await firstStart(page, appUrl);
    const validate = page.getByTestId('cgu-validate');
    // A normal tap would wait for the button to become enabled and time out; `force` sends it
    // anyway, and the next two checks show that it changed nothing.
    await validate.tap({ force: true });
    expect(await page.getByTestId('cgu-page').isVisible()).toBe(true);
    // Null means the key is absent, which is different from a stored "false".
    expect(await readStore(page, 'validate_cgu')).toBeNull();

    await page.getByTestId('cgu-consent').tap();
    // The button fades to full opacity once the consent is given.
    await expect(page.getByTestId('cgu-validate-fade')).toHaveCSS('opacity', '1');
    // No `force` this time, so the tap also requires the button to be truly enabled, not just
    // opaque.
    await validate.tap();
    // Checked before the home banner because the splash is a passing state that would be missed
    // afterwards.
    await expect(page.getByTestId('splash')).toBeVisible();
    await expect(page.getByTestId('home-banner')).toBeVisible({ timeout: 60_000 });
    // The store holds text, so the flag is compared with the string "true", not the boolean.
    expect(await readStore(page, 'validate_cgu')).toBe('true');
  });
});
