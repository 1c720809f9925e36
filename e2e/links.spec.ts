// Addresses and history on the web: a link opens its screen after a cold start, the
// address follows the screen, the browser's back and forward move through the app's
// stack, a reload keeps the screen, and an unknown address leads home.
import type { Page } from '@playwright/test';

import { seedStore, smallCatalogue, startOnHome } from './app';
import { expect, test } from './fixtures';

// Our own small catalogue; "id 7" has a space and a digit, so its address is encoded.
const images: Record<string, string> = { A: '101', B: '102', 'id 7': '103' };
/**
 * Order within a category matters: the history test opens the first preview of NEWS and expects
 * "A", and the reload test opens the first of TRAINING and expects "id 7".
 */
const body = {
  categories: { NEWS: ['A', 'B'], TRAINING: ['id 7'] },
  tags: {},
  infos: {
    A: { title: 'Infographic A', source: 'https://example.org/a' },
    B: { title: 'Infographic B', source: 'https://example.org/b' },
    'id 7': { title: 'Infographic 7', source: 'https://example.org/7' },
  },
};

test.use({ serviceOptions: { content: smallCatalogue(body, images) } });

/** The one focus view on screen shows this infographic (covered routes are gone). */
async function expectFocusOn(page: Page, id: string) {
  await expect(page.getByTestId('focus-page')).toHaveCount(1);
  // The id goes into the test id as it is, space included ("focus-image-id 7"); only the address
  // carries it encoded.
  await expect(page.getByTestId(`focus-image-${id}`)).toBeVisible();
}

/**
 * A visible banner alone would not prove the way home is complete, so a focus view or grid left in
 * the document fails this too.
 */
async function expectHome(page: Page) {
  await expect(page.getByTestId('home-banner')).toBeVisible();
  await expect(page.getByTestId('focus-page')).toHaveCount(0);
  await expect(page.getByTestId('category-grid')).toHaveCount(0);
}

/**
 * The pathname stays percent-encoded, so "id 7" reads as /focus/id%207. It is read once, without
 * waiting; where the address may follow the screen later, the tests poll it.
 */
const pathOf = (page: Page) => new URL(page.url()).pathname;

/** Opens an address of the app in a fresh tab of a phone that accepted the terms. */
async function coldStart(page: Page, appUrl: string, address: string) {
  // Seeded before the load, so the app's first start already finds the terms accepted. Nothing
  // here waits for a screen; each caller does that.
  await seedStore(page, { validate_cgu: true, countryCode: 'en' });
  await page.goto(new URL(address, appUrl).href);
}

test.describe('a link', () => {
  test('to an infographic opens its focus view after a cold start; back leads home', async ({
    page,
    appUrl,
  }) => {
    await coldStart(page, appUrl, '/focus/id%207');
    await expectFocusOn(page, 'id 7');
    expect(pathOf(page)).toBe('/focus/id%207');

    // This tab never visited home, so back can only land there if the app itself put a home entry
    // under the linked one.
    await page.goBack();
    await expectHome(page);
    expect(pathOf(page)).toBe('/');
  });

  test("the app's own back button from a linked view leads home too", async ({ page, appUrl }) => {
    await coldStart(page, appUrl, '/focus/B');
    await expectFocusOn(page, 'B');
    // Covered pages can keep their own leading button in the document; the last one belongs to the
    // page on top.
    await page.getByTestId('layout-leading').last().click();
    await expectHome(page);
    await expect.poll(() => pathOf(page)).toBe('/');
  });

  for (const [what, address, testId] of [
    ['a category', '/category/TRAINING', 'category-grid'],
    ['the favourites', '/fav', 'fav-empty'],
    ['the more page', '/more', 'more-page'],
  ]) {
    test(`to ${what} opens it over home`, async ({ page, appUrl }) => {
      await coldStart(page, appUrl, address);
      await expect(page.getByTestId(testId)).toBeVisible();
      await page.goBack();
      await expectHome(page);
    });
  }

  for (const [what, address] of [
    ['an unknown infographic', '/focus/nope'],
    ['an unknown category', '/category/NOPE'],
    ['an address the app does not have', '/zoom/A/extra'],
  ]) {
    test(`to ${what} opens the home screen`, async ({ page, appUrl }) => {
      await coldStart(page, appUrl, address);
      await expectHome(page);
      // The address is still the unknown one when the load ends, so it is polled until the app has
      // replaced it.
      await expect.poll(() => pathOf(page)).toBe('/');
    });
  }
});

test.describe('history', () => {
  test('back and forward move through home, a grid and a focus view', async ({ page, appUrl }) => {
    await startOnHome(page, appUrl);
    // A baseline, because the tab may already hold entries from before the app started.
    const start = await page.evaluate(() => history.length);

    await page
      .getByTestId('category-preview-header-NEWS')
      .getByText(/See all/)
      .click();
    const grid = page.getByTestId('category-grid');
    await expect(grid).toBeVisible();
    await expect.poll(() => pathOf(page)).toBe('/category/NEWS');

    await grid.locator('[data-testid="info-preview"]').first().click();
    await expectFocusOn(page, 'A');
    await expect.poll(() => pathOf(page)).toBe('/focus/A');
    // One new entry for the grid and one for the focus view: from 2 the length must reach 4. A
    // replaced entry would give less, a doubled one more. It is checked before going back, which
    // does not shorten the history.
    expect(await page.evaluate(() => history.length)).toBe(start + 2);

    await page.goBack();
    await expect(page.getByTestId('focus-page')).toHaveCount(0);
    await expect(grid).toBeVisible();
    expect(pathOf(page)).toBe('/category/NEWS');

    await page.goBack();
    await expectHome(page);
    expect(pathOf(page)).toBe('/');

    // Forward works only while going back has pushed nothing, since a new entry would drop those
    // ahead.
    await page.goForward();
    await expect(page.getByTestId('category-grid')).toBeVisible();
    expect(pathOf(page)).toBe('/category/NEWS');

    await page.goForward();
    await expectFocusOn(page, 'A');
    expect(pathOf(page)).toBe('/focus/A');
  });

  test('a reload keeps the screen', async ({ page, appUrl }) => {
    await startOnHome(page, appUrl);
    await page
      .getByTestId('category-preview-header-TRAINING')
      .getByText(/See all/)
      .click();
    await page.getByTestId('category-grid').locator('[data-testid="info-preview"]').first().click();
    await expectFocusOn(page, 'id 7');

    // After the reload only the address names the infographic, so %20 must be decoded to find "id
    // 7" again.
    await page.reload();
    await expectFocusOn(page, 'id 7');
    expect(pathOf(page)).toBe('/focus/id%207');
  });
});

for (const code of ['fr', 'pt']) {
  test(`the page says it is in ${code}`, async ({ page, appUrl }) => {
    await startOnHome(page, appUrl, { countryCode: code });
    await expect(page.locator('html')).toHaveAttribute('lang', code);
  });
}
