// The start of the app end to end: the splash, the first download after the terms, the
// stored catalogue at later starts, and the error screen.
import { promises as fs } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Page } from 'playwright-core';

import {
  appUrl,
  readLargeValueLength,
  readStore,
  screenshot,
  startAppHost,
  startE2eService,
  phonesForThisFile,
  type E2eService,
  type Service,
} from './harness';

const phones = phonesForThisFile();
/**
 * Each test puts what it started here, because afterEach closes only this one. The type covers
 * both the catalogue service and the bare app host.
 */
let service: Service | E2eService | undefined;

afterEach(async () => {
  await service?.close();
  // Cleared so that a test failing before it starts a service does not close the previous one
  // again.
  service = undefined;
});

/**
 * The values are in place before the test opens the app. Called without any, the phone is a new
 * one and the app asks for the terms first.
 */
const openPhone = (values?: Record<string, string | boolean | number>) => phones.open(values);

/**
 * Without exact, getByText would also accept longer texts and other letter cases. The long limit
 * covers a whole start, including a first download.
 */
const home = (page: Page) =>
  page.getByText('FAVORITES', { exact: true }).waitFor({ timeout: 60_000 });

describe('start-up', () => {
  test('the first frame is the splash, even with a catalogue stored', async () => {
    service = await startE2eService({ faults: true });
    // A slow refresh keeps the splash up long enough to look at it.
    service.setFault({ kind: 'delay', ms: 1500 });
    // With the terms accepted and a catalogue stored, nothing has to be asked of the user, so the
    // splash is tested in the case where it could most easily be skipped.
    const page = await openPhone({
      validate_cgu: true,
      local_json_base64: 'e30=',
      local_json_version: '1',
    });
    await page.goto(appUrl);
    const splash = page.getByTestId('splash');
    await splash.waitFor();
    const box = await splash.boundingBox();
    expect(box).toEqual({ x: 0, y: 0, width: 390, height: 844 });
    const progress = page.getByTestId('splash-progress');
    const ring = await progress.boundingBox();
    expect(ring).toMatchObject({ width: 50, height: 50 });
    // Centred, its lower edge 50 above the bottom.
    expect(ring!.x + ring!.width / 2).toBeCloseTo(195, 0);
    // For a ring 50 wide and high, a centre at 195 means x near 170, and a lower edge at 794 means
    // y near 744. Either may be off by less than 0.5.
    expect(ring!.y + ring!.height).toBeCloseTo(844 - 50, 0);
    await screenshot(page, 'splash');
  });

  test('first start: terms without a request, then the first download, then the stored catalogue offline', async () => {
    // The constant gives the test the request list and stopCatalogue; the shared variable is set
    // as well so that afterEach closes the service.
    const catalogue = await startE2eService();
    service = catalogue;
    const page = await openPhone();
    await page.goto(appUrl);
    await page.getByText('VALIDATE', { exact: true }).waitFor({ timeout: 60_000 });
    // Checked once the terms are on the screen, so it covers the start up to that point.
    expect(catalogue.requests).toHaveLength(0);

    // nth counts from zero, so this is the second switch, tapped before VALIDATE.
    await page.getByRole('switch').nth(1).tap();
    await page.getByText('VALIDATE', { exact: true }).tap();
    await home(page);
    // Comparing the whole list fixes the number of requests as well as the body: exactly one, with
    // version '0' because this phone has no catalogue yet.
    expect(service.requests.map((request) => JSON.parse(request.body))).toEqual([
      { jsonVersion: '0' },
    ]);
    expect((await readStore(page, 'local_json_base64'))?.length).toBeGreaterThan(1000);
    expect(await readStore(page, 'local_json_version')).toMatch(/^\d+$/);
    expect(await readStore(page, 'validate_cgu')).toBe('true');

    // The service goes away: the next start skips the refresh and shows the stored catalogue.
    await catalogue.stopCatalogue();
    // A reload keeps the browser's storage, so this start finds what the first one saved.
    await page.reload();
    await home(page);
    await page.getByText('NEWS', { exact: true }).waitFor();
  });

  test('a first download without catalogue content ends on the error text of the chosen language', async () => {
    const catalogue = await startE2eService({ faults: true });
    service = catalogue;
    // Set before the page opens, because with the terms already accepted the download begins
    // without a tap.
    catalogue.setFault({ kind: 'content', value: undefined });
    const page = await openPhone({ validate_cgu: true, countryCode: 'fr' });
    await page.goto(appUrl);
    const message = page.getByTestId('error-message');
    await message.waitFor({ timeout: 60_000 });
    expect(await message.textContent()).toBe(
      "Une erreur inattendue s'est produite. Réessayer dans quelques minutes",
    );
    expect(await readStore(page, 'local_json_base64')).toBe('');
    await screenshot(page, 'error-fr');
  });

  test('a stored text that is not Base64 shows the decoding failure and stays stored', async () => {
    // The page is served but the catalogue service is not there: the stored text is used as it is.
    service = await startAppHost();
    // The asterisk is outside the Base64 alphabet, so decoding this text has to fail.
    const page = await openPhone({
      validate_cgu: true,
      local_json_base64: 'not*base64',
      local_json_version: '3',
    });
    await page.goto(appUrl);
    const message = page.getByTestId('error-message');
    await message.waitFor({ timeout: 60_000 });
    expect(await message.textContent()).toMatch(/Base64/);
    // The second start must fail in the same way, which it would not if the first had cleared or
    // replaced the stored text.
    await page.reload();
    await message.waitFor({ timeout: 60_000 });
    expect(await readStore(page, 'local_json_base64')).toBe('not*base64');
  });
});

describe('a catalogue larger than the browser keeps in localStorage', () => {
  // About 5.8 million Base64 characters: more than the 5.24 million one site may keep in
  // localStorage, so it goes to IndexedDB.
  const perLanguage = 9000;
  let contentDir: string;

  beforeAll(async () => {
    contentDir = await fs.mkdtemp(path.join(tmpdir(), 'vantelo-large-'));
    const ids = Array.from({ length: perLanguage }, (_, i) => `large${i + 1}`);
    const infos = Object.fromEntries(
      ids.map((id) => [
        id,
        { title: `Récupération et entraînement ${id}`, source: `https://example.org/${id}` },
      ]),
    );
    const language = { categories: { NEWS: ids.slice(0, 40), TRAINING: ids }, tags: {}, infos };
    // The four languages share one object, but JSON.stringify writes it out in full each time: 4
    // times 9000 makes 36,000 entries. Version 7 is the number the test later finds in the store.
    const document = { version: 7, en: language, fr: language, es: language, pt: language };
    await fs.writeFile(path.join(contentDir, 'catalogue.json'), JSON.stringify(document));
    await fs.mkdir(path.join(contentDir, 'images'));
  });

  afterAll(async () => {
    await fs.rm(contentDir, { recursive: true, force: true });
  });

  test('is downloaded at the first start, kept whole, and shown again offline', async () => {
    const catalogue = await startE2eService({ contentDir });
    service = catalogue;
    const page = await openPhone({ validate_cgu: true });
    await page.goto(appUrl);
    await home(page);
    // The number shows that all 9000 entries of TRAINING arrived, since NEWS lists only the first
    // 40.
    await page.getByText(`See all (${perLanguage})`).waitFor();

    expect(await readLargeValueLength(page, 'local_json_base64')).toBeGreaterThan(5_300_000);
    // The large text must be in one place only; the short version number stays in the ordinary
    // store.
    expect(await readStore(page, 'local_json_base64')).toBeNull();
    expect(await readStore(page, 'local_json_version')).toBe('7');

    await catalogue.stopCatalogue();
    await page.reload();
    await home(page);
    await page.getByText(`See all (${perLanguage})`).waitFor();
    // Still the single request of the first start: the second one took its catalogue from the
    // browser's storage.
    expect(catalogue.requests).toHaveLength(1);
  });
});
