// The more page and the recommendation page, on the sample catalogue: the rows open the
// reading pages, the recommendation disclaimer zooms, and the idea row writes a mail.
import type { Page } from '@playwright/test';

import { screenshot, settled, startOnHome } from './app';
import { expect, test } from './fixtures';

/**
 * Goes by way of the home screen: the trailing header button opens the drawer, whose entry leads
 * to the more page. It returns only once that page is visible, so callers can click its rows at
 * once.
 */
async function openMore(page: Page, appUrl: string, countryCode = 'en'): Promise<Page> {
  await startOnHome(page, appUrl, { countryCode });
  await page.getByTestId('layout-trailing').click();
  await page.getByTestId('settings-drawer-more').click();
  await expect(page.getByTestId('more-page')).toBeVisible();
  return page;
}

/** Waits until exactly `count` elements carry the test id (routes that left are gone). */
async function expectCount(page: Page, testId: string, count: number) {
  // The assertion retries for up to 10 seconds and wants the exact number: 0 waits for a page to
  // leave, and 1 also fails while a second copy is mounted.
  await expect(page.getByTestId(testId)).toHaveCount(count, { timeout: 10_000 });
}

/**
 * Pages below the open one may still be mounted with a leading button of their own. A click on
 * several matches would fail, so the last one in document order is taken.
 */
const back = (page: Page) => page.getByTestId('layout-leading').last().click();

test.describe('the more page', () => {
  test('its reading rows open the terms and the legal notices; back returns', async ({
    page,
    appUrl,
  }) => {
    await openMore(page, appUrl);
    await settled(page.getByTestId('more-page'));
    await screenshot(page, 'more');

    for (const [row, text] of [
      ['more-terms', 'terms-text'],
      ['more-policy', 'policy-text'],
    ] as const) {
      await page.getByTestId(row).click();
      await expectCount(page, text, 1);
      await back(page);
      // The next row is clicked on the more page, so each pass ends only when the text page has
      // gone.
      await expectCount(page, text, 0);
    }
    await expectCount(page, 'more-page', 1);
  });

  // One test is declared per language, so a failure names its language and does not hide the
  // others.
  for (const code of ['en', 'fr', 'es', 'pt']) {
    test(`the terms of use in ${code} show their 19 article headings`, async ({ page, appUrl }) => {
      await openMore(page, appUrl, code);
      await page.getByTestId('more-terms').click();
      const text = page.getByTestId('terms-text');
      await expect(text).toBeVisible();
      await expect(text.getByRole('heading')).toHaveCount(19);
    });
  }

  test('the recommendation page shows the disclaimer of the language, which zooms', async ({
    page,
    appUrl,
  }) => {
    await openMore(page, appUrl, 'es');
    await expect(page.getByTestId('more-reco').innerText()).resolves.toContain('Recomendación');

    await page.getByTestId('more-reco').click();
    await expect(page.getByTestId('reco-page')).toBeVisible();
    const picture = page.getByTestId('reco-image-picture');
    await expect(picture.locator('img').getAttribute('src')).resolves.toMatch(
      /vantelodisclaimer_es\./,
    );
    const box = await picture.boundingBox();
    // With 0 digits the difference must stay below 0.5: 390.4 passes, 391 fails. A picture without
    // a box gives undefined, which fails too.
    expect(box?.width).toBeCloseTo(390, 0);
    await expect(page.getByTestId('layout-title').last().innerText()).resolves.toBe(
      'RECOMENDACIÓN',
    );
    await settled(page.getByTestId('reco-page'));
    await screenshot(page, 'recommendation');

    await page.getByTestId('reco-image').click();
    await expect(page.getByTestId('zoom-page')).toBeVisible();
    // The image may not exist yet, hence the null check before its fields are read. Its src is the
    // resolved absolute address, so the pattern looks for the name anywhere in it.
    await page.waitForFunction(() => {
      const image = document.querySelector('[data-testid="zoom-page"] img') as HTMLImageElement;
      return image !== null && image.complete && /vantelodisclaimer_es\./.test(image.src);
    });
    await settled(page.locator('[data-testid="zoom-page"] img'));
    await screenshot(page, 'zoom-recommendation');

    await page.getByTestId('zoom-close').click();
    await expectCount(page, 'zoom-page', 0);
    // Closing the zoom must uncover the recommendation page it was opened from, still mounted
    // once, and one step back from there leads to the more page.
    await expectCount(page, 'reco-page', 1);
    await back(page);
    await expectCount(page, 'reco-page', 0);
    await expectCount(page, 'more-page', 1);
  });

  test('the idea row opens a mail to the suggestion address with the subject of the language', async ({
    page,
    appUrl,
  }) => {
    await openMore(page, appUrl, 'fr');
    // The browser would hand a mailto address to a mail program; record it instead.
    await page.evaluate(() => {
      const opened: string[] = [];
      (window as unknown as { __opened: string[] }).__opened = opened;
      window.open = ((url?: string | URL) => {
        opened.push(String(url));
        return null;
      }) as typeof window.open;
    });

    await page.getByTestId('more-idea').click();
    // Each call fetches a fresh copy of the list, since evaluate returns serialised data and not
    // the page's live array.
    const opened = () =>
      page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
    await expect.poll(async () => (await opened()).length).toBeGreaterThan(0);

    // The poll ends at the first entry; this adds that one click opened one address, not two.
    expect(await opened()).toHaveLength(1);
    const mail = new URL((await opened())[0]);
    expect(mail.protocol).toBe('mailto:');
    expect(mail.pathname).toBe('ideas@vantelo.app');
    // searchParams decodes %C3%A9 to é and would read both %20 and + as a space, so the raw query
    // has to be matched separately.
    expect(mail.searchParams.get('subject')).toBe("Idée pour l'application");
    // Spaces as %20, never "+", which mail programs would show as is.
    expect(mail.search).toMatch(/^\?subject=Id%C3%A9e%20pour%20l/);
  });
});
