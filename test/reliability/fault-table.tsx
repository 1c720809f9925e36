// The table of faults the app's start is run against, for the first download and for the
// refresh: where the start ends, what the error screen says (a sentence in the user's
// language) and what the debug log keeps of the failure, what is left of the stored
// catalogue, and that the user's favourites, language and terms acceptance come through
// untouched. Limits are shortened for the table; the real 30 s and 20 s are checked with
// fake timers. Each exchange has its own test file, so the two run side by side.
import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { act, cleanup } from '@testing-library/react-native';

import type { Fault } from '../../service/faults';
import { CatalogueTimeoutError } from '../../src/catalogue/errors';
import { kFirstDownloadLimitMs, kRefreshLimitMs } from '../../src/catalogue/exchange';
import { watchDebugLog } from '../../src/core/debug-log';
import type { MemoryPreferenceStore } from '../../src/core/store';
import { textTable } from '../../src/preferences/texts';
import { base64, catalogueJson, info, labelsFor } from '../catalogue-fixtures';
import { kept, tally } from './settings';
import {
  device,
  outcomeOf,
  renderStart,
  restart,
  startApp,
  watchConsoleErrors,
  withNodeFetch,
  withStartServices,
  userData,
  type Outcome,
} from './start-harness';

const languages = (lang: string) => ({
  categories: { NEWS: ['101', 'warm-up'], TRAINING: ['101'] },
  tags: { sprint: ['101'] },
  infos: { '101': info('101', lang), 'warm-up': info('warm-up', lang, { note: 'é'.repeat(200) }) },
});
const served = catalogueJson(
  { en: languages('en'), fr: languages('fr'), es: languages('es'), pt: languages('pt') },
  12,
);
const servedBase64 = base64(served);
const older = base64(
  catalogueJson({ en: { categories: { NEWS: ['old'] }, infos: { old: info('old') } } }, 3),
);
const labels = labelsFor(['sprint'], ['NEWS', 'TRAINING']);
const kFrenchUnexpected = "Une erreur inattendue s'est produite. Réessayer dans quelques minutes";
const french = textTable.fr;

// A user who has chosen French, accepted the terms and kept two favourites.
const user = { countryCode: 'fr', validate_cgu: true, fav_infos: '["warm-up","101"]' };

/**
 * The exchange limit of the rows that must run into it: short, so they end soon, and far
 * below the length of their faults.
 */
const kShortLimitMs = 600;
/**
 * The limit of every other row: far beyond what the exchange takes on a busy machine, so
 * that a row about a reply's content never turns into a time-out.
 */
const kRoomyLimitMs = 10_000;

type Stored = 'served' | 'cleared' | 'kept' | { delivered: string; version?: string };

interface Expected {
  route: '/home' | '/error';
  /** The error screen's text. */
  message?: string;
  /** The failure in its own words, as the debug log has it after "start failed: ". */
  logged?: string | RegExp;
  stored: Stored;
}

interface FaultCase {
  name: string;
  fault: Fault;
  /** The exchange limit for this case (`kRoomyLimitMs` unless given). */
  limitMs?: number;
  /** The next start without the fault, when it does not download afresh and reach home. */
  next?: Expected;
  first: Expected;
  refresh: Expected;
}

const home = (stored: Stored = 'served'): Expected => ({ route: '/home', stored });
const failed = (
  message: string,
  logged: string | RegExp,
  stored: Stored = 'cleared',
): Expected => ({
  route: '/error',
  message,
  logged,
  stored,
});
const both = (expected: Expected) => ({ first: expected, refresh: expected });

// Node's own fetch reports a cut connection in its words, which stay in the log.
const platformFailure = failed(french['@error/network'], /^TypeError: (terminated|fetch failed)$/);
const timedOut = (limitMs: number) =>
  failed(
    french['@error/timeout'],
    `CatalogueTimeoutError: ${new CatalogueTimeoutError(limitMs).message}`,
  );
const timeout = timedOut(kShortLimitMs);
const badReply = (logged: string | RegExp) => failed(french['@error/badReply'], logged);
const unexpected = failed(kFrenchUnexpected, `CatalogueUnexpectedError: ${kFrenchUnexpected}`);
const notBase64 = 'not*base64';
const withoutPortuguese = base64(served.replace(/,"pt":\{.*\}\}$/, '}'));
// A downloaded catalogue that cannot be used is the service's fault, not the device's.
const unusable = failed(
  french['@error/badReply'],
  'CatalogueFormatError: The catalogue service\'s reply member "JSONContent": The catalogue is not usable: pt is missing',
  { delivered: withoutPortuguese, version: '12' },
);
const storedUnusable = failed(
  french['@error/badCatalogue'],
  'CatalogueFormatError: The catalogue is not usable: pt is missing',
  { delivered: withoutPortuguese, version: '12' },
);

const faultTable: FaultCase[] = [
  { name: 'an answer after a short delay', fault: { kind: 'delay', ms: 50 }, ...both(home()) },
  {
    name: 'an answer after the limit',
    fault: { kind: 'delay', ms: 60_000 },
    limitMs: kShortLimitMs,
    ...both(timeout),
  },
  {
    name: 'a body dripped within the limit',
    fault: { kind: 'drip', chunkBytes: 512, intervalMs: 2 },
    ...both(home()),
  },
  {
    name: 'a body dripped past the limit',
    fault: { kind: 'drip', chunkBytes: 16, intervalMs: 100 },
    limitMs: kShortLimitMs,
    ...both(timeout),
  },
  {
    name: 'the connection closed mid-body',
    fault: { kind: 'close-mid-body' },
    ...both(platformFailure),
  },
  { name: 'a reset connection', fault: { kind: 'reset' }, ...both(platformFailure) },
  {
    name: 'an HTML page',
    fault: { kind: 'non-json' },
    ...both(
      badReply(
        "CatalogueDecodeError: The catalogue service's reply is not valid JSON: unexpected character '<' at position 0. (json at 0)",
      ),
    ),
  },
  {
    name: 'a JSON array',
    fault: { kind: 'json-array' },
    ...both(
      badReply(
        "CatalogueDecodeError: The catalogue service's reply is JSON but not an object: it is an array. (not-object)",
      ),
    ),
  },
  { name: 'status 500 with a valid body', fault: { kind: 'status-500' }, ...both(home()) },
  {
    name: 'an empty "JSONContent"',
    fault: { kind: 'content', value: '' },
    ...both(unexpected),
  },
  {
    name: 'a null "JSONContent"',
    fault: { kind: 'content', value: null },
    ...both(
      badReply(
        `CatalogueFormatError: The catalogue service's reply member "JSONContent" is null, expected a text`,
      ),
    ),
  },
  {
    name: 'no "JSONContent"',
    fault: { kind: 'content', value: undefined },
    first: unexpected,
    refresh: badReply(
      `CatalogueFormatError: The catalogue service's reply member "JSONContent" is missing`,
    ),
  },
  {
    name: 'an "error" and no content',
    fault: { kind: 'error-member', value: 'maintenance' },
    first: unexpected,
    refresh: badReply(
      `CatalogueFormatError: The catalogue service's reply member "JSONContent" is missing`,
    ),
  },
  {
    name: 'content beside an "error"',
    fault: { kind: 'error-member', value: 'ignored', withContent: true },
    ...both(home()),
  },
  {
    name: 'ISO-8859-1 bytes labelled UTF-8',
    fault: { kind: 'charset', charset: 'utf-8', encoding: 'latin1' },
    ...both(
      badReply(
        /^CatalogueDecodeError: The catalogue service's reply is not valid UTF-8: .+ \(utf-8 at \d+\)$/,
      ),
    ),
  },
  {
    name: 'ISO-8859-1 bytes labelled US-ASCII',
    fault: { kind: 'charset', charset: 'us-ascii', encoding: 'latin1' },
    ...both(
      badReply(
        /^CatalogueDecodeError: The catalogue service's reply is not valid US-ASCII: .+ \(us-ascii at \d+\)$/,
      ),
    ),
  },
  {
    name: 'ISO-8859-1 bytes without a charset',
    fault: { kind: 'charset', charset: null, encoding: 'latin1' },
    ...both(home()),
  },
  {
    // Read as ISO-8859-1: the accented note comes out garbled, the members read do not.
    name: 'UTF-8 bytes without a charset',
    fault: { kind: 'charset', charset: null, encoding: 'utf-8' },
    ...both(home()),
  },
  {
    name: 'a charset the app does not know',
    fault: { kind: 'charset', charset: 'x-unknown', encoding: 'latin1' },
    ...both(home()),
  },
  {
    name: 'four megabytes of garbage',
    fault: { kind: 'garbage', bytes: 4 * 1024 * 1024 },
    ...both(
      badReply(
        "CatalogueDecodeError: The catalogue service's reply is not valid UTF-8: byte 0xFF at offset 0 never occurs in UTF-8. (utf-8 at 0)",
      ),
    ),
  },
  {
    // Stored as delivered; decoding fails, and the text stays for the next start.
    name: 'content that is not Base64',
    fault: { kind: 'content', value: notBase64 },
    ...both(
      failed(
        french['@error/badReply'],
        /^CatalogueDecodeError: The catalogue service's reply member "JSONContent" is not valid Base64: .+ \(base64 at \d+\)$/,
        { delivered: notBase64 },
      ),
    ),
  },
  {
    name: 'a catalogue without one language',
    fault: { kind: 'content', value: withoutPortuguese },
    ...both(unusable),
    // Its version was stored as it decoded, so the service has nothing newer to send: the
    // next starts fail on the stored text until it publishes another version.
    next: storedUnusable,
  },
];

type Start = 'first download' | 'refresh';

/** The device before the start: nothing stored, or the older catalogue. */
function before(start: Start): Record<string, string | boolean> {
  return start === 'first download'
    ? user
    : { ...user, local_json_base64: older, local_json_version: '3' };
}

function storedState(store: MemoryPreferenceStore, stored: Stored, start: Start) {
  const text = store.getString('local_json_base64') ?? '';
  const version = store.getString('local_json_version') ?? '';
  switch (stored) {
    case 'served':
      return expect([text, version]).toEqual([servedBase64, '12']);
    case 'cleared':
      return expect([text, version]).toEqual(['', '']);
    case 'kept':
      return expect([text, version]).toEqual([older, '3']);
    default:
      // The version is written when the catalogue decodes, before it is checked.
      return expect([text, version]).toEqual([
        stored.delivered,
        stored.version ?? (start === 'first download' ? '' : '3'),
      ]);
  }
}

/** Where the start ended and what it said; `logLines`, when given, what it logged meanwhile. */
function expectOutcome(outcome: Outcome, expected: Expected, logLines?: readonly string[]) {
  expect(outcome.stack).toBe(1);
  expect(outcome.route).toBe(expected.route);
  expect(outcome.message).toBe(expected.message);
  if (logLines === undefined) return;
  const failures = logLines
    .filter((line) => line.startsWith('start failed: '))
    .map((line) => line.slice('start failed: '.length));
  if (expected.logged === undefined) expect(failures).toEqual([]);
  else if (typeof expected.logged === 'string') expect(failures).toEqual([expected.logged]);
  else expect(failures).toEqual([expect.stringMatching(expected.logged)]);
}

/** Starts the app and collects the debug log meanwhile. */
async function startLogged(): Promise<{ outcome: Outcome; lines: string[] }> {
  const log = watchDebugLog();
  try {
    const { outcome } = await startApp();
    return { outcome, lines: log.lines };
  } finally {
    log.stop();
  }
}

/** Declares the fault table's tests for one exchange, with the services they need. */
export function describeStartFaults(start: Start): void {
  withNodeFetch();
  const consoleErrors = watchConsoleErrors();
  let contentDir = '';
  const services = withStartServices(async () => {
    contentDir = await fs.mkdtemp(path.join(os.tmpdir(), 'start-faults-'));
    await fs.mkdir(path.join(contentDir, 'images'));
    await fs.writeFile(path.join(contentDir, 'catalogue.json'), served);
    return contentDir;
  });

  afterAll(async () => {
    await fs.rm(contentDir, { recursive: true, force: true });
  });

  afterEach(() => {
    delete process.env.EXPO_PUBLIC_TEST_EXCHANGE_LIMIT_MS;
    jest.useRealTimers();
  });

  test.each(faultTable.map((row) => [row.name, row] as const))('with %s', async (_name, row) => {
    const limit = row.limitMs ?? kRoomyLimitMs;
    process.env.EXPO_PUBLIC_TEST_EXCHANGE_LIMIT_MS = String(limit);
    const expected = start === 'first download' ? row.first : row.refresh;
    const store = await device(before(start), labels);
    const ownData = userData(store);
    services.service().setFault(row.fault);

    const { outcome, lines } = await startLogged();
    tally('fault', `start (${start})`, outcome.route ?? 'none');
    kept('start under a fault', ownData, userData(store));

    // The next start runs and is compared whatever this one's checks say.
    let firstFailure: unknown;
    try {
      expectOutcome(outcome, expected, lines);
      expect(services.service().requests).toHaveLength(1);
      storedState(store, expected.stored, start);
      expect(userData(store)).toEqual(ownData);
      // That a start gives up at its limit, to the millisecond, is shown on a stopped
      // clock by "the real limits" below; a timed-out row here ends long before its fault.
    } catch (error) {
      firstFailure = error;
    }

    // Nothing is left behind for the next start: after a failure that cleared the
    // catalogue it downloads afresh, the favourites and the language as they were.
    cleanup();
    services.service().setFault(null);
    const next = await restart(store, labels);
    const again = await startLogged();
    kept('the start after a fault', ownData, userData(next));
    if (firstFailure !== undefined) throw firstFailure;
    const afterwards = row.next ?? home();
    expectOutcome(again.outcome, afterwards, again.lines);
    storedState(next, afterwards.stored, start);
    expect(userData(next)).toEqual(ownData);
    expect(consoleErrors.reported).toEqual([]);
  });

  if (start === 'refresh') {
    test('offline, a refresh sends nothing and the stored catalogue is used, whatever the fault', async () => {
      const store = await device(before('refresh'), labels);
      const ownData = userData(store);
      services.probe().online = false;
      services.service().setFault({ kind: 'reset' });

      const { outcome } = await startApp();
      tally('fault', 'start (refresh)', outcome.route ?? 'none');
      kept('start under a fault', ownData, userData(store));

      expectOutcome(outcome, home('kept'));
      expect(services.service().requests).toHaveLength(0);
      storedState(store, 'kept', 'refresh');
      expect(userData(store)).toEqual(ownData);
    });

    test('a restart while a refresh is in flight finds the catalogue and the user data as they were', async () => {
      process.env.EXPO_PUBLIC_TEST_EXCHANGE_LIMIT_MS = String(kShortLimitMs);
      const store = await device(before('refresh'), labels);
      const ownData = userData(store);
      services.service().setFault({ kind: 'delay', ms: 60_000 });
      const shown = renderStart();
      while (services.service().requests.length === 0) {
        await act(() => new Promise<void>((resolve) => setTimeout(resolve, 5)));
      }

      // The process ends here: what the device keeps is the store as it is at this moment.
      const persisted = Object.fromEntries(store.values);
      // (This test's process runs on until its own start gives up, and is then dropped.)
      while (outcomeOf(shown).route === '/') {
        await act(() => new Promise<void>((resolve) => setTimeout(resolve, 5)));
      }
      cleanup();
      services.service().setFault(null);
      const next = await device(persisted, labels);
      kept('restart during a refresh', ownData, userData(next));
      storedState(next, 'kept', 'refresh');
      const { outcome } = await startApp();
      kept('restart during a refresh', ownData, userData(next));

      expectOutcome(outcome, home());
      storedState(next, 'served', 'refresh');
      expect(userData(next)).toEqual(ownData);
    });
  }

  describe('the real limits', () => {
    /** Lets real I/O run while the clock stands still. */
    async function ioTurns(turns = 10): Promise<void> {
      for (let i = 0; i < turns; i++) {
        await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
      }
    }

    async function advance(ms: number): Promise<void> {
      await act(async () => {
        jest.advanceTimersByTime(ms);
      });
      await ioTurns();
    }

    const limit = start === 'first download' ? kFirstDownloadLimitMs : kRefreshLimitMs;
    test.each<[string, Fault]>([
      ['a late answer', { kind: 'delay', ms: 600_000 }],
      ['a dripping body', { kind: 'drip', chunkBytes: 1, intervalMs: 1_000 }],
    ])(`the ${start} gives up after ${limit} ms on %s`, async (_case, fault) => {
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
      const store = await device(before(start), labels);
      const ownData = userData(store);
      services.service().setFault(fault);
      const log = watchDebugLog();
      const shown = renderStart();
      while (services.service().requests.length === 0) await ioTurns(1);

      // A second at a time, so a dripping body keeps arriving.
      for (let waited = 0; waited < limit - 1_000; waited += 1_000) await advance(1_000);
      await advance(999);
      expect(outcomeOf(shown).route).toBe('/');

      await advance(1);
      // The error screen replaces the splash one frame later.
      await advance(100);
      const outcome = outcomeOf(shown);
      tally('fault', `real limit (${start})`, outcome.route ?? 'none');
      kept('start under a fault', ownData, userData(store));
      log.stop();
      expectOutcome(outcome, timedOut(limit), log.lines);
      storedState(store, 'cleared', start);
      expect(userData(store)).toEqual(ownData);
    });
  });
}
