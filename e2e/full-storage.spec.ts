// The star with local storage full: after the app has started on home the page fills
// local storage to its quota; a tap on a star then says the favourites could not be saved
// and the star stays as stored. Once there is room again, the next tap or the page coming
// back to the foreground stores the favourite, which a reload still shows.
import type { Page } from '@playwright/test';
import { promises as fs } from 'node:fs';
import path from 'node:path';

import { textTable } from '../src/preferences/texts';
import { readLargeValueLength, readStore, seedStore, startOnHome } from './app';
import { expect, test } from './fixtures';

const sampleImages = path.join(__dirname, '..', 'service', 'content', 'images');

// A catalogue of one infographic, so its focus view shows one image and one star.
async function writeContent(dir: string): Promise<void> {
  await fs.mkdir(path.join(dir, 'images'));
  const body = {
    categories: { NEWS: ['A'] },
    tags: {},
    infos: { A: { title: 'Infographic A', source: 'https://example.org/a' } },
  };
  const document = { version: 1, en: body, fr: body, es: body, pt: body };
  await fs.writeFile(path.join(dir, 'catalogue.json'), JSON.stringify(document));
  for (const kind of ['t', 'f']) {
    await fs.copyFile(
      path.join(sampleImages, `${kind}_101.png`),
      path.join(dir, 'images', `${kind}_A.png`),
    );
  }
}

test.use({ serviceOptions: { content: writeContent } });

const kNotSaved = textTable.en['@fav/notSaved'];
const kWhite = 'rgb(255, 255, 255)';
const kYellow = 'rgb(255, 235, 59)';

/**
 * Fills local storage until not one more character fits; returns the keys it used. Run
 * in the page, also as an init script's text, so it names nothing outside itself.
 */
function fill(): number {
  let keys = 0;
  // Large pieces first, then ever smaller ones, down to a single character.
  for (let size = 1 << 20; size >= 1; size >>= 1) {
    const piece = 'x'.repeat(size);
    for (;;) {
      try {
        localStorage.setItem(`__fill${keys}`, piece);
        keys++;
      } catch {
        break;
      }
    }
  }
  return keys;
}

const fillLocalStorage = (page: Page) => page.evaluate(fill);

function freeLocalStorage(page: Page, keys: number): Promise<void> {
  return page.evaluate((count) => {
    for (let i = 0; i < count; i++) localStorage.removeItem(`__fill${i}`);
  }, keys);
}

const starColour = (page: Page) =>
  page.getByTestId('fav-star').evaluate((star) => getComputedStyle(star).color);

/** Home → the focus view of "A". */
async function openFocus(page: Page): Promise<void> {
  await page.locator('[data-testid="info-preview"]').first().click();
  await expect(page.getByTestId('focus-image-A')).toBeVisible();
}

const retries: [string, (page: Page) => Promise<void>][] = [
  ['another tap on the star', (page) => page.getByTestId('fav-button').click()],
  [
    'the page coming back to the foreground',
    async (page) => {
      await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    },
  ],
];

for (const [retry, again] of retries) {
  test(`a favourite refused by a full local storage is stored by ${retry} once there is room`, async ({
    page,
    appUrl,
  }) => {
    await startOnHome(page, appUrl);
    await openFocus(page);
    expect(await starColour(page)).toBe(kWhite);

    const keys = await fillLocalStorage(page);
    expect(keys).toBeGreaterThan(0);
    await page.getByTestId('fav-button').click();

    await expect(page.getByText(kNotSaved)).toBeVisible();
    expect(await starColour(page)).toBe(kWhite);
    expect(await readStore(page, 'fav_infos')).toBeNull();

    await freeLocalStorage(page, keys);
    await again(page);

    await expect.poll(() => readStore(page, 'fav_infos')).toBe('["A"]');
    await expect.poll(() => starColour(page)).toBe(kYellow);
    await expect(page.getByText(kNotSaved)).toBeHidden();

    await page.reload();
    await expect(page.getByTestId('home-banner')).toBeVisible({ timeout: 60_000 });
    await expect(
      page.getByTestId('favorite-strip').locator('[data-testid="info-preview"]'),
    ).toHaveCount(1);
    expect(await readStore(page, 'fav_infos')).toBe('["A"]');
  });
}

test('a first start with local storage full keeps the catalogue in IndexedDB, and the next start uses it', async ({
  page,
  appUrl,
  service,
}) => {
  await seedStore(page, { validate_cgu: true, countryCode: 'en' });
  // Full before the app's first line runs, once per tab: a reload finds it as it was.
  await page.addInitScript({
    content: `if (!sessionStorage.getItem('__filled')) {
      sessionStorage.setItem('__filled', '1');
      (${fill.toString()})();
    }`,
  });
  const requestsBefore = service.requests.length;

  await page.goto(appUrl);
  await expect(page.getByTestId('home-banner')).toBeVisible({ timeout: 60_000 });
  expect(await readStore(page, 'local_json_base64')).toBeNull();
  expect(await readLargeValueLength(page, 'local_json_base64')).toBeGreaterThan(0);

  await page.reload();
  await expect(page.getByTestId('home-banner')).toBeVisible({ timeout: 60_000 });
  // The second start asked only whether there is a newer version than the one it kept.
  const bodies = service.requests.slice(requestsBefore).map((request) => JSON.parse(request.body));
  expect(bodies).toEqual([{ jsonVersion: '0' }, { jsonVersion: '1' }]);
});
