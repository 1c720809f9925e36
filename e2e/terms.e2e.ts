// The terms screen of a first start: language choice, newsletter field, consent and
// validation, which runs the setup again and reaches the home screen.
import type { Page } from 'playwright-core';

import { appUrl, readStore, screenshot, serviceForThisFile, phonesForThisFile } from './harness';

const phones = phonesForThisFile();
serviceForThisFile();

/** A phone that has never run the app. */
async function firstStart(): Promise<Page> {
  // Nothing in this file clears storage, so the tests count on this page starting without stored
  // choices.
  const page = await phones.open();
  await page.goto(appUrl);
  // Waited for before the splash check, because "detached" also holds for an element that has not
  // been drawn yet.
  await page.getByTestId('cgu-page').waitFor({ timeout: 60_000 });
  // The terms have replaced the splash once it has faded out.
  await page.getByTestId('splash').waitFor({ state: 'detached' });
  return page;
}

/**
 * `name` is the language as the menu spells it, since it ends the item's test id: "Français" gives
 * `cgu-language-item-Français`. The menu must be closed on entry and is closed again on return.
 */
async function chooseLanguage(page: Page, name: string, shot?: string) {
  await page.getByTestId('cgu-language').tap();
  const item = page.getByTestId(`cgu-language-item-${name}`);
  if (shot !== undefined) {
    await item.waitFor();
    // The menu grows open.
    await page.waitForTimeout(300);
    await screenshot(page, shot);
  }
  await item.tap();
  // The next step must not tap or read the page while the menu is still over it.
  await item.waitFor({ state: 'detached' });
}

describe('the terms screen', () => {
  test('a first start shows it in English; choosing Français redraws it and stores "fr"', async () => {
    const page = await firstStart();
    await page.getByText('VALIDATE', { exact: true }).waitFor();
    // `textContent()` reads once without retrying, hence the wait for VALIDATE above. The pattern
    // fixes only the start, so text after the name is accepted.
    expect(await page.getByTestId('cgu-language').textContent()).toMatch(/^English/);
    expect(await readStore(page, 'countryCode')).toBe('en');
    await screenshot(page, 'terms-en');

    await chooseLanguage(page, 'Français', 'terms-language-menu');
    await page.getByText('VALIDER', { exact: true }).waitFor();
    await page.getByText('Langue', { exact: true }).waitFor();
    expect(await page.getByTestId('cgu-language').textContent()).toMatch(/^Français/);
    expect(await readStore(page, 'countryCode')).toBe('fr');
    await screenshot(page, 'terms-fr');

    // The choice holds at the next start.
    await page.reload();
    await page.getByText('VALIDER', { exact: true }).waitFor({ timeout: 60_000 });
  });

  test('the e-mail field comes with the newsletter switch and starts empty each time', async () => {
    const page = await firstStart();
    const email = page.getByTestId('cgu-email');
    // `count()` answers at once, so this is the state before the switch is touched.
    expect(await email.count()).toBe(0);

    await page.getByTestId('cgu-newsletter').tap();
    await email.waitFor();
    await email.fill('runner@example.org');
    expect(await email.inputValue()).toBe('runner@example.org');
    await screenshot(page, 'terms-newsletter');

    await page.getByTestId('cgu-newsletter').tap();
    // The field has to leave the document, not just be hidden, so that the value read below comes
    // from a newly built one.
    await email.waitFor({ state: 'detached' });
    await page.getByTestId('cgu-newsletter').tap();
    expect(await email.inputValue()).toBe('');

    // The spread turns all of the storage into one string, so the address would be found under
    // whatever key it was saved.
    const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }));
    expect(stored).not.toContain('runner@');
  });

  test('consent enables the button; validating shows the splash, then the home screen', async () => {
    const page = await firstStart();
    const validate = page.getByTestId('cgu-validate');
    // `force` skips Playwright's wait for an enabled button, so the tap is sent although consent
    // is missing.
    await validate.tap({ force: true });
    expect(await page.getByTestId('cgu-page').isVisible()).toBe(true);
    expect(await readStore(page, 'validate_cgu')).toBeNull();

    await page.getByTestId('cgu-consent').tap();
    // The button fades to full opacity once the consent is given.
    await page.waitForFunction(() => {
      const fade = document.querySelector('[data-testid="cgu-validate-fade"]');
      // Computed opacity is a string, so a value in mid-fade such as "0.98" keeps the wait going,
      // as does a missing element.
      return fade !== null && getComputedStyle(fade).opacity === '1';
    });
    await validate.tap();
    // The splash passes, so it is awaited before the home banner. `firstStart` saw the earlier one
    // go, so this is a second showing.
    await page.getByTestId('splash').waitFor();
    await page.getByTestId('home-banner').waitFor({ timeout: 60_000 });
    expect(await readStore(page, 'validate_cgu')).toBe('true');
  });
});
