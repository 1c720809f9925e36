// The start of the app end to end: the splash, the first download after the terms, the
// stored catalogue at later starts, and the error screen. Each test starts the services
// it needs.
import type { Page } from '@playwright/test';
import { promises as fs } from 'node:fs';
import path from 'node:path';

import { textTable } from '../src/preferences/texts';
import { readLargeValueLength, readStore, screenshot, seedStore } from './app';
import { expect, test } from './fixtures';

/**
 * The assertion retries until the text shows, and exact keeps it from matching longer texts that
 * contain the word. Tests call this after each start that should succeed, with or without the
 * service.
 */
const home = (page: Page) =>
  expect(page.getByText('FAVORITES', { exact: true })).toBeVisible({ timeout: 60_000 });

test.describe('start-up', () => {
  test('the first frame is the splash, even with a catalogue stored', async ({
    page,
    services,
  }) => {
    // The service is held in the test's own constant, so the tests of this file share no variable
    // that one could leave behind for the next.
    const service = await services.start({ faults: true });
    // A slow refresh keeps the splash up long enough to look at it.
    service.setFault({ kind: 'delay', ms: 1500 });
    // Seeding comes before goto, since the app must find these values when it starts. The accepted
    // terms keep the terms screen from taking the place of the splash.
    await seedStore(page, {
      validate_cgu: true,
      local_json_base64: 'e30=',
      local_json_version: '1',
    });
    await page.goto(service.appUrl);
    const splash = page.getByTestId('splash');
    await expect(splash).toBeVisible();
    const box = await splash.boundingBox();
    // Comparing the whole box checks the position too: the splash starts at the top left corner
    // and leaves no margin.
    expect(box).toEqual({ x: 0, y: 0, width: 390, height: 844 });
    const progress = page.getByTestId('splash-progress');
    const ring = await progress.boundingBox();
    // Only the size is compared here; the position follows from the two sums below, which allow
    // for fractions of a pixel.
    expect(ring).toMatchObject({ width: 50, height: 50 });
    // Centred, its lower edge 50 above the bottom.
    expect(ring!.x + ring!.width / 2).toBeCloseTo(195, 0);
    expect(ring!.y + ring!.height).toBeCloseTo(844 - 50, 0);
    await screenshot(page, 'splash');
  });

  test('first start: terms without a request, then the first download, then the stored catalogue offline', async ({
    page,
    services,
  }) => {
    const catalogue = await services.start();
    await page.goto(catalogue.appUrl);
    await expect(page.getByText('VALIDATE', { exact: true })).toBeVisible({ timeout: 60_000 });
    // This has to come before the tap on VALIDATE, after which the first download is expected.
    expect(catalogue.requests).toHaveLength(0);

    await page.getByRole('switch').nth(1).tap();
    await page.getByText('VALIDATE', { exact: true }).tap();
    await home(page);
    // The bodies are parsed before the comparison, so spacing in the JSON does not matter, while
    // an extra field or a second request fails the test.
    expect(catalogue.requests.map((request) => JSON.parse(request.body))).toEqual([
      { jsonVersion: '0' },
    ]);
    // A missing value turns into undefined and fails the comparison, instead of stopping the test
    // with a type error.
    expect((await readStore(page, 'local_json_base64'))?.length).toBeGreaterThan(1000);
    expect(await readStore(page, 'local_json_version')).toMatch(/^\d+$/);
    // The store holds text, so the accepted terms read back as the string 'true', although
    // seedStore is given a boolean.
    expect(await readStore(page, 'validate_cgu')).toBe('true');

    // The service goes away: the next start skips the refresh and shows the stored catalogue.
    await catalogue.stopCatalogue();
    // Only the catalogue has stopped: the page itself still loads, and the storage filled by the
    // first start survives the reload.
    await page.reload();
    await home(page);
    await expect(page.getByText('NEWS', { exact: true })).toBeVisible();
  });

  test('a first download without catalogue content ends on the error text of the chosen language', async ({
    page,
    services,
  }) => {
    const catalogue = await services.start({ faults: true });
    catalogue.setFault({ kind: 'content', value: undefined });
    // No catalogue is seeded, so the app has nothing to fall back on when the download brings no
    // content. The language is seeded because the expected message is the French one.
    await seedStore(page, { validate_cgu: true, countryCode: 'fr' });
    await page.goto(catalogue.appUrl);
    const message = page.getByTestId('error-message');
    await expect(message).toBeVisible({ timeout: 60_000 });
    expect(await message.textContent()).toBe(
      "Une erreur inattendue s'est produite. Réessayer dans quelques minutes",
    );
    expect(await readStore(page, 'local_json_base64')).toBe('');
    await screenshot(page, 'error-fr');
  });

  // as const keeps the codes as the literals 'en' and 'fr', with which textTable is indexed
  // further down.
  for (const code of ['en', 'fr'] as const) {
    test(`a stored text that is not Base64 says in ${code} that the stored catalogue cannot be read, and stays stored`, async ({
      page,
      services,
    }) => {
      // The page is served but the catalogue service is not there: the stored text is used as it is.
      const host = await services.appHost();
      await seedStore(page, {
        validate_cgu: true,
        countryCode: code,
        local_json_base64: 'not*base64',
        local_json_version: '3',
      });
      await page.goto(host.appUrl);
      const message = page.getByTestId('error-message');
      await expect(message).toBeVisible({ timeout: 60_000 });
      // The expected text comes from the app's own table, so rewording it there needs no change
      // here, while a message in the wrong language still fails.
      expect(await message.textContent()).toBe(textTable[code]['@error/badCatalogue']);
      await page.reload();
      await expect(message).toBeVisible({ timeout: 60_000 });
      // Read after the second failed start, so it shows that neither start removed or overwrote
      // the text.
      expect(await readStore(page, 'local_json_base64')).toBe('not*base64');
    });
  }
});

test.describe('a catalogue larger than the browser keeps in localStorage', () => {
  // About 5.8 million Base64 characters: more than the 5.24 million one site may keep in
  // localStorage, so it goes to IndexedDB.
  const perLanguage = 9000;

  // Fills the given folder with a catalogue.json and an empty images folder. It is handed to
  // services.start as content, so the folder's path comes from the caller and is not chosen here.
  async function writeLarge(dir: string): Promise<void> {
    const ids = Array.from({ length: perLanguage }, (_, i) => `large${i + 1}`);
    const infos = Object.fromEntries(
      ids.map((id) => [
        id,
        { title: `Récupération et entraînement ${id}`, source: `https://example.org/${id}` },
      ]),
    );
    // NEWS repeats the first 40 ids of TRAINING, so both categories draw on the same 9000 infos.
    // The accented titles put characters beyond ASCII through the encoding and back.
    const language = { categories: { NEWS: ids.slice(0, 40), TRAINING: ids }, tags: {}, infos };
    // One object stands for all four languages, yet it is written out four times in the JSON, and
    // that repetition brings the text to its size.
    const document = { version: 7, en: language, fr: language, es: language, pt: language };
    await fs.writeFile(path.join(dir, 'catalogue.json'), JSON.stringify(document));
    await fs.mkdir(path.join(dir, 'images'));
  }

  test('is downloaded at the first start, kept whole, and shown again offline', async ({
    page,
    services,
  }) => {
    const catalogue = await services.start({ content: writeLarge });
    await seedStore(page, { validate_cgu: true });
    await page.goto(catalogue.appUrl);
    await home(page);
    await expect(page.getByText(`See all (${perLanguage})`)).toBeVisible();

    // The bound lies above the 5.24 million limit, so a text this long cannot have been kept in
    // localStorage.
    expect(await readLargeValueLength(page, 'local_json_base64')).toBeGreaterThan(5_300_000);
    // Null means that the ordinary store has no entry at all for the catalogue, not even a
    // shortened one.
    expect(await readStore(page, 'local_json_base64')).toBeNull();
    expect(await readStore(page, 'local_json_version')).toBe('7');

    await catalogue.stopCatalogue();
    await page.reload();
    await home(page);
    await expect(page.getByText(`See all (${perLanguage})`)).toBeVisible();
    // Counted after the offline start: the total stays at the one first download, so the list
    // shown again came from storage.
    expect(catalogue.requests).toHaveLength(1);
  });
});
