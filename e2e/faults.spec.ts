// The web app's start against every fault the catalogue service can put on, for the
// first download and for the refresh, in one browser page reused from case to case:
// the screen reached, the sentence shown, what is left of the stored catalogue, the user's
// favourites, language and terms acceptance untouched; the e2e build's shortened exchange
// limit ends the slow cases. Then a restart in the middle of a refresh.
// (The tally of kept data in test/reliability is Jest's; here a lost value fails the case.)
import type { BrowserContext, Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Fault } from '../service/faults';
import { textTable } from '../src/preferences/texts';
import { readStore } from './app';
import { expect, openPhone, test, type E2eService } from './fixtures';

const servedText = readFileSync(join(__dirname, '..', 'service', 'content', 'catalogue.json'));
const servedBase64 = servedText.toString('base64');
const servedVersion = String(JSON.parse(servedText.toString('utf8')).version);

const olderLanguage = {
  categories: { NEWS: ['101'] },
  tags: {},
  infos: { '101': { source: 'https://example.org/101' } },
};
const olderBase64 = Buffer.from(
  JSON.stringify({
    version: 3,
    en: olderLanguage,
    fr: olderLanguage,
    es: olderLanguage,
    pt: olderLanguage,
  }),
).toString('base64');

// A user who has chosen French, accepted the terms and kept two favourites.
const user = { countryCode: 'fr', validate_cgu: 'true', fav_infos: '["102","101"]' };
const kFrenchUnexpected = "Une erreur inattendue s'est produite. Réessayer dans quelques minutes";
const french = textTable.fr;

type Start = 'first download' | 'refresh';
type Stored = 'served' | 'cleared' | { text: string; version: string | null };

interface Expected {
  screen: 'home' | 'error';
  /** The error screen's sentence, in the user's language (the failure's own words go to the debug log). */
  message?: string;
  stored: Stored;
}

const home: Expected = { screen: 'home', stored: 'served' };
const failed = (message: string, stored: Stored = 'cleared'): Expected => ({
  screen: 'error',
  message,
  stored,
});
const timeout = failed(french['@error/timeout']);
// A connection that fails or is cut.
const platformFailure = failed(french['@error/network']);
const badReply = failed(french['@error/badReply']);
const unexpected = failed(kFrenchUnexpected);
const notBase64 = 'not*base64';

const faultTable: [string, Fault, Expected, Expected?][] = [
  ['an answer after a short delay', { kind: 'delay', ms: 300 }, home],
  ['an answer after the limit', { kind: 'delay', ms: 600_000 }, timeout],
  ['a body dripped within the limit', { kind: 'drip', chunkBytes: 16_384, intervalMs: 10 }, home],
  ['a body dripped past the limit', { kind: 'drip', chunkBytes: 64, intervalMs: 100 }, timeout],
  ['the connection closed mid-body', { kind: 'close-mid-body' }, platformFailure],
  ['a reset connection', { kind: 'reset' }, platformFailure],
  ['an HTML page', { kind: 'non-json' }, badReply],
  ['a JSON array', { kind: 'json-array' }, badReply],
  ['status 500 with a valid body', { kind: 'status-500' }, home],
  ['an empty "JSONContent"', { kind: 'content', value: '' }, unexpected],
  ['a null "JSONContent"', { kind: 'content', value: null }, badReply],
  ['no "JSONContent"', { kind: 'content', value: undefined }, unexpected, badReply],
  [
    'ISO-8859-1 bytes labelled UTF-8',
    { kind: 'charset', charset: 'utf-8', encoding: 'latin1' },
    badReply,
  ],
  [
    'ISO-8859-1 bytes labelled US-ASCII',
    { kind: 'charset', charset: 'us-ascii', encoding: 'latin1' },
    badReply,
  ],
  [
    'ISO-8859-1 bytes without a charset',
    { kind: 'charset', charset: null, encoding: 'latin1' },
    home,
  ],
  ['UTF-8 bytes without a charset', { kind: 'charset', charset: null, encoding: 'utf-8' }, home],
  ['four megabytes of garbage', { kind: 'garbage', bytes: 4 * 1024 * 1024 }, badReply],
  [
    'content that is not Base64',
    { kind: 'content', value: notBase64 },
    // The reply's fault, not the device's, though the text stays stored as it came.
    failed(french['@error/badReply'], { text: notBase64, version: null }),
  ],
];

/** The store before a start: the user's data, and the older catalogue for a refresh. */
function before(start: Start): Record<string, string> {
  return start === 'first download'
    ? user
    : { ...user, local_json_base64: olderBase64, local_json_version: '3' };
}

test.use({ serviceOptions: { faults: true } });
// The cases are independent, so the longest file is spread over the workers; each worker
// starts its own faulty service and page.
test.describe.configure({ mode: 'parallel' });

let context: BrowserContext;
let page: Page;
let service: E2eService;

test.beforeAll(async ({ browser, service: fileService }) => {
  service = fileService;
  context = await openPhone(browser);
  page = await context.newPage();
  await page.goto(service.appUrl);
});

test.afterAll(async () => {
  await context?.close();
});

test.afterEach(() => service.setFault(null));

/** Replaces the whole store of the page's origin with `values`. */
async function setStore(values: Record<string, string>): Promise<void> {
  const entries = JSON.stringify(
    Object.entries(values).map(([key, value]) => [`vantelo\\${key}`, value]),
  );
  // Given as text: the page runs it as written.
  await page.evaluate(`(() => {
    localStorage.clear();
    for (const [key, value] of ${entries}) localStorage.setItem(key, value);
  })()`);
}

async function userData(): Promise<Record<string, string | null>> {
  return {
    countryCode: await readStore(page, 'countryCode'),
    validate_cgu: await readStore(page, 'validate_cgu'),
    fav_infos: await readStore(page, 'fav_infos'),
  };
}

const outcomes =
  '[data-testid="home-banner"], [data-testid="error-message"], [data-testid="cgu-page"]';

interface Reached {
  screen: 'home' | 'error' | 'terms';
  message?: string;
  /** Whether this start sent the exchange request. */
  exchanged: boolean;
}

/** Opens the app afresh (a new start) and waits for the screen the splash gives way to. */
async function startApp(): Promise<Reached> {
  const sent = service.requests.length;
  await page.goto(service.appUrl);
  const shown = await page.waitForSelector(outcomes, { timeout: 60_000 });
  const testId = await shown.getAttribute('data-testid');
  const reached: Reached = {
    screen: testId === 'home-banner' ? 'home' : testId === 'error-message' ? 'error' : 'terms',
    exchanged: service.requests.length > sent,
  };
  if (reached.screen === 'error') reached.message = (await shown.textContent()) ?? '';
  return reached;
}

async function expectStored(stored: Stored): Promise<void> {
  const now = [
    await readStore(page, 'local_json_base64'),
    await readStore(page, 'local_json_version'),
  ];
  if (stored === 'served') expect(now).toEqual([servedBase64, servedVersion]);
  else if (stored === 'cleared') expect(now).toEqual(['', '']);
  else expect(now[0]).toBe(stored.text);
}

function expectReached(reached: Reached, expected: Expected): void {
  expect(reached.screen).toBe(expected.screen);
  expect(reached.message).toBe(expected.message);
}

for (const start of ['first download', 'refresh'] as const) {
  test.describe(`the start on a ${start}`, () => {
    for (const [name, fault, first, refresh] of faultTable) {
      test(`with ${name}`, async () => {
        const outcome = start === 'refresh' ? (refresh ?? first) : first;
        await setStore(before(start));
        const ownData = await userData();
        service.setFault(fault);

        const reached = await startApp();

        expectReached(reached, outcome);
        // That the app gives up at its limit to the millisecond is shown in the unit tests
        // on a stopped clock.
        expect(reached.exchanged).toBe(true);
        await expectStored(outcome.stored);
        const after = await userData();
        expect(after).toEqual(ownData);
      });
    }
  });
}

test('after a failure that cleared the catalogue, the next start downloads it afresh, in French, with the favourites', async () => {
  await setStore(before('refresh'));
  service.setFault({ kind: 'reset' });
  expectReached(await startApp(), platformFailure);
  await expectStored('cleared');

  service.setFault(null);
  const sent = service.requests.length;
  expectReached(await startApp(), home);
  expect(service.requests.slice(sent).map((request) => JSON.parse(request.body))).toEqual([
    { jsonVersion: '0' },
  ]);
  await expectStored('served');
  await expect(page.getByText('FAVORIS', { exact: true })).toBeVisible();
  expect(await userData()).toEqual({ ...user });
});

test('a restart in the middle of a refresh finds the catalogue and the user data as they were', async () => {
  await setStore(before('refresh'));
  service.setFault({ kind: 'delay', ms: 600_000 });
  const sent = service.requests.length;
  await page.goto(service.appUrl);
  await expect(page.getByTestId('splash')).toBeVisible();
  await expect.poll(() => service.requests.length, { intervals: [10] }).toBeGreaterThan(sent);

  // Nothing is written while the refresh waits: a restart now finds the store as it was.
  expect([
    await readStore(page, 'local_json_base64'),
    await readStore(page, 'local_json_version'),
  ]).toEqual([olderBase64, '3']);
  expect(await userData()).toEqual({ ...user });

  // The user closes the app and opens it again; the service answers this time.
  service.setFault(null);
  await page.reload();
  await page.waitForSelector(outcomes, { timeout: 60_000 });

  expect(await page.getByTestId('home-banner').count()).toBe(1);
  await expectStored('served');
  expect(await userData()).toEqual({ ...user });
});
