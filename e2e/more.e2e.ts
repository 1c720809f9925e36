// The more page and the recommendation page, on the sample catalogue: the rows open the
// reading pages, the recommendation disclaimer zooms, and the idea row writes a mail.
import type { Page } from 'playwright-core';

import { screenshot, serviceForThisFile, startOnHome, phonesForThisFile } from './harness';

const phones = phonesForThisFile();
serviceForThisFile();

async function openMore(countryCode = 'en'): Promise<Page> {
  const page = await startOnHome(await phones.open(), { countryCode });
  await page.getByTestId('layout-trailing').click();
  await page.getByTestId('settings-drawer-more').click();
  await page.getByTestId('more-page').waitFor();
  return page;
}

/** Waits until exactly `count` elements carry the test id (routes that left are gone). */
async function expectCount(page: Page, testId: string, count: number) {
  // Kept free of destructuring: the function runs in the page, without the test's helpers.
  await page.waitForFunction(
    (want) => document.querySelectorAll(`[data-testid="${want.testId}"]`).length === want.count,
    { testId, count },
    { timeout: 10_000 },
  );
}

/** Lets the page's slide or fade finish before a screenshot. */
const settled = (page: Page) => page.waitForTimeout(500);

const back = (page: Page) => page.getByTestId('layout-leading').last().click();

describe('the more page', () => {
  test('its reading rows open the terms and the legal notices; back returns', async () => {
    const page = await openMore();
    await settled(page);
    await screenshot(page, 'more');

    for (const [row, text] of [
      ['more-terms', 'terms-text'],
      ['more-policy', 'policy-text'],
    ] as const) {
      await page.getByTestId(row).click();
      await expectCount(page, text, 1);
      await back(page);
      await expectCount(page, text, 0);
    }
    await expectCount(page, 'more-page', 1);
  });

  test('the recommendation page shows the disclaimer of the language, which zooms', async () => {
    const page = await openMore('es');
    await expect(page.getByTestId('more-reco').innerText()).resolves.toContain('Recomendación');

    await page.getByTestId('more-reco').click();
    await page.getByTestId('reco-page').waitFor();
    const picture = page.getByTestId('reco-image-picture');
    await expect(picture.locator('img').getAttribute('src')).resolves.toMatch(
      /vantelodisclaimer_es\./,
    );
    const box = await picture.boundingBox();
    expect(box?.width).toBeCloseTo(390, 0);
    await expect(page.getByTestId('layout-title').last().innerText()).resolves.toBe(
      'RECOMENDACIÓN',
    );
    await settled(page);
    await screenshot(page, 'recommendation');

    await page.getByTestId('reco-image').click();
    await page.getByTestId('zoom-page').waitFor();
    await page.waitForFunction(() => {
      const image = document.querySelector('[data-testid="zoom-page"] img') as HTMLImageElement;
      return image !== null && image.complete && /vantelodisclaimer_es\./.test(image.src);
    });
    await settled(page);
    await screenshot(page, 'zoom-recommendation');

    await page.getByTestId('zoom-close').click();
    await expectCount(page, 'zoom-page', 0);
    await expectCount(page, 'reco-page', 1);
    await back(page);
    await expectCount(page, 'reco-page', 0);
    await expectCount(page, 'more-page', 1);
  });

  test('the idea row opens a mail to the suggestion address with the subject of the language', async () => {
    const page = await openMore('fr');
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
    await page.waitForFunction(
      () => (window as unknown as { __opened: string[] }).__opened.length > 0,
    );

    const opened = await page.evaluate(
      () => (window as unknown as { __opened: string[] }).__opened,
    );
    expect(opened).toHaveLength(1);
    const mail = new URL(opened[0]);
    expect(mail.protocol).toBe('mailto:');
    expect(mail.pathname).toBe('ideas@vantelo.app');
    expect(mail.searchParams.get('subject')).toBe("Idée pour l'application");
    // Spaces as %20, never "+", which mail programs would show as is.
    expect(mail.search).toMatch(/^\?subject=Id%C3%A9e%20pour%20l/);
  });
});
