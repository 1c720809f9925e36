/**
 * The download exchange and the start sequence against the real catalogue service on an
 * ephemeral port, with Node's own fetch.
 *
 * @jest-environment ./test/node-environment.js
 */
import { promises as fs } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import vm from 'node:vm';

import type { Fault } from '../../service/faults';
import { startService, type RunningService } from '../../service/serve';
import {
  base64,
  catalogueJson,
  fakeTexts,
  freshCatalogue,
  info,
  kUnexpectedText,
  labelsFor,
} from '../../test/catalogue-fixtures';
import { Instances } from '../core/instances';
import { watchDebugLog } from '../core/debug-log';
import {
  isConnectedToInternet,
  kProbeLimitMs,
  probeUrl,
  useProbeHostForTests,
} from './connectivity';
import {
  CatalogueDecodeError,
  CatalogueError,
  CatalogueFormatError,
  CatalogueTimeoutError,
  CatalogueUnexpectedError,
} from './errors';
import { useCatalogueUrlForTests } from './exchange';
import { JsonHandler } from './json-handler';
import { Lang } from './lang';

// The app's fetch in Jest is a stand-in for the native one; the exchange needs a real one.
const nodeFetch = vm.runInThisContext('fetch') as typeof fetch;
const appFetch = globalThis.fetch;

/**
 * English has two infos and French one, so the keys of the decoded model show which language was
 * used. Version 12 is newer than the 3 of `older`.
 */
const served = catalogueJson(
  {
    en: {
      categories: { NEWS: ['101', 'warm-up'] },
      tags: { sprint: ['101'] },
      infos: { '101': info('101'), 'warm-up': info('warm-up', 'en', { note: 'é'.repeat(300) }) },
    },
    fr: { categories: { NEWS: ['101'] }, infos: { '101': info('101', 'fr') } },
  },
  12,
);
/**
 * What the device should hold after downloading `served`; the tests compare this text exactly.
 */
const servedBase64 = base64(served);
const older = catalogueJson(
  { en: { categories: { NEWS: ['old'] }, infos: { old: info('old') } } },
  3,
);

/**
 * A probe host whose answer each test picks. POST /stall sends the head of a reply and
 * part of its body, then nothing more.
 */
interface ProbeHost {
  /**
   * 0 until the server listens, then the port the system picked.
   */
  port: number;
  /**
   * A number is the status to answer with, 'cut' destroys the socket without a reply, and 'never'
   * leaves the request open.
   */
  answer: number | 'cut' | 'never';
  /**
   * Method and path in order of arrival, such as "HEAD /".
   */
  requests: string[];
  close(): Promise<void>;
}

/**
 * The request handler reads the same object that is returned, so setting `answer` on it changes
 * the next reply without a restart.
 */
async function startProbeHost(): Promise<ProbeHost> {
  const host: ProbeHost = { port: 0, answer: 204, requests: [], close: async () => undefined };
  const server = http.createServer((request, response) => {
    host.requests.push(`${request.method} ${request.url}`);
    if (request.url === '/stall') {
      // The announced length is what keeps the client waiting: the body counts as unfinished until
      // 4096 bytes have arrived.
      response.writeHead(200, {
        'content-type': 'application/json; charset=utf-8',
        'content-length': 4096,
      });
      // 32 of the 4096 bytes, with no `end()` after them.
      response.write('{"newJSON":"yes","JSONContent":"');
    } else if (host.answer === 'cut') request.socket.destroy();
    else if (host.answer !== 'never') response.writeHead(host.answer).end();
  });
  // Port 0 lets the system choose a free port. The address can be read only once the server
  // listens, hence the wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  host.port = (server.address() as AddressInfo).port;
  host.close = () =>
    new Promise((resolve) => {
      // `close` calls back only when no connection is left, and 'never' and /stall leave theirs
      // open; without this line the clean-up could hang.
      server.closeAllConnections();
      server.close(() => resolve());
    });
  return host;
}

/** A port nothing listens on. */
async function closedPort(): Promise<number> {
  // Binding a port and releasing it again gives a number that was free a moment ago, so a
  // connection to it is refused.
  const server = http.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  // Read before closing, since a closed server has no address any more.
  const { port } = server.address() as AddressInfo;
  await new Promise((resolve) => server.close(resolve));
  return port;
}

/**
 * The directory and both servers are made once for the whole file; `labelReads` and `log` start
 * anew before each test.
 */
let contentDir: string;
let service: RunningService;
let probe: ProbeHost;
let labelReads: number;
let log: ReturnType<typeof watchDebugLog>;
const texts = fakeTexts();

beforeAll(async () => {
  // `fetch` is looked up as a global when the probe runs, so replacing the global reaches it
  // without any injection.
  globalThis.fetch = nodeFetch;
  contentDir = await fs.mkdtemp(path.join(os.tmpdir(), 'catalogue-exchange-'));
  await fs.mkdir(path.join(contentDir, 'images'));
  await fs.writeFile(path.join(contentDir, 'catalogue.json'), served);
  service = await startService({ port: 0, contentDir, faults: true });
  probe = await startProbeHost();
});

afterAll(async () => {
  useCatalogueUrlForTests(undefined);
  useProbeHostForTests(undefined);
  // Put back along with the two test addresses, so nothing set here outlives the file.
  globalThis.fetch = appFetch;
  await service.close();
  await probe.close();
  await fs.rm(contentDir, { recursive: true, force: true });
});

// Undoes what a test may have changed: the addresses, the fault, the probe's answer and the
// recorded requests.
beforeEach(async () => {
  useCatalogueUrlForTests(`${service.url}/api/catalogue`);
  useProbeHostForTests(`127.0.0.1:${probe.port}`);
  service.setFault(null);
  // Emptied in place, because the array belongs to the running service.
  service.requests.length = 0;
  probe.answer = 204;
  probe.requests.length = 0;
  labelReads = 0;
  // The label reader counts its calls, which lets tests tell whether a start got as far as the
  // labels.
  await freshCatalogue(async () => {
    labelReads++;
    return labelsFor(['sprint'], ['NEWS']);
  });
  // Started after the set-up, so that the lines compared are those of the test itself.
  log = watchDebugLog();
});

afterEach(() => {
  log.stop();
  // Back to the real clock even after a failed test; the next set-up does real I/O.
  jest.useRealTimers();
  // Deleted, not set to undefined, which `process.env` would turn into the text "undefined".
  delete process.env.EXPO_PUBLIC_TEST_EXCHANGE_LIMIT_MS;
});

/** A catalogue already on the device. */
function stored(text: string, version: string): void {
  // Writes the stored fields directly and decodes nothing. With a text in place, `init` takes the
  // refresh path instead of the first download.
  JsonHandler.jsonBase64 = text;
  JsonHandler.jsonVersion = version;
}

/**
 * The raw bodies in order of arrival, so the comparisons cover the exact JSON text, and an empty
 * list means no request was made.
 */
function sentVersions(): string[] {
  return service.requests.map((request) => request.body);
}

describe('the start sequence', () => {
  test('first start without the terms: no request, no content', async () => {
    await expect(JsonHandler.init(texts, Lang.en)).resolves.toBe(false);
    expect(service.requests).toEqual([]);
    expect(probe.requests).toEqual([]);
    expect(JsonHandler.jsonBase64).toBe('');
  });

  test('terms accepted: the first download is stored, decoded and its version written', async () => {
    Instances.validateCGU = true;
    await expect(JsonHandler.init(texts, Lang.fr)).resolves.toBe(true);
    // A first download sends the version "0", as a text and not a number.
    expect(sentVersions()).toEqual(['{"jsonVersion":"0"}']);
    // No header of our own: the body goes as the platform's plain text.
    expect(service.requests[0].headers['content-type']).toBe('text/plain;charset=UTF-8');
    // The first download does not ask the probe host; that step belongs to the refresh.
    expect(probe.requests).toEqual([]);
    expect([JsonHandler.jsonBase64, JsonHandler.jsonVersion]).toEqual([servedBase64, '12']);
    // French has "101" alone; the English model would show "warm-up" as well.
    expect([...JsonHandler.data!.infos.keys()]).toEqual(['101']);
    expect([...JsonHandler.catsTrans.keys()]).toEqual(['NEWS']);
  });

  test('stored and offline: no request, the stored catalogue is used', async () => {
    stored(base64(older), '3');
    // The cut socket makes the probe's request fail, which `isConnectedToInternet` reports as
    // offline instead of throwing.
    probe.answer = 'cut';
    await expect(JsonHandler.init(texts, Lang.en)).resolves.toBe(true);
    expect(probe.requests).toEqual(['HEAD /']);
    expect(service.requests).toEqual([]);
    expect(JsonHandler.jsonBase64).toBe(base64(older));
    expect([...JsonHandler.data!.infos.keys()]).toEqual(['old']);
  });

  test('stored and current: the service has nothing newer and the text stays', async () => {
    stored(servedBase64, '12');
    await expect(JsonHandler.init(texts, Lang.en)).resolves.toBe(true);
    // The stored version equals the served one, 12, so the reply brings no new content.
    expect(sentVersions()).toEqual(['{"jsonVersion":"12"}']);
    expect(JsonHandler.jsonBase64).toBe(servedBase64);
  });

  test('stored and older: the newer catalogue replaces it', async () => {
    stored(base64(older), '3');
    await expect(JsonHandler.init(texts, Lang.en)).resolves.toBe(true);
    expect(sentVersions()).toEqual(['{"jsonVersion":"3"}']);
    // The document holds the number 12, the handler the text '12'.
    expect([JsonHandler.jsonBase64, JsonHandler.jsonVersion]).toEqual([servedBase64, '12']);
    expect([...JsonHandler.data!.infos.keys()]).toEqual(['101', 'warm-up']);
  });

  test('a stored text that is not Base64 fails to decode and stays for the next start', async () => {
    // Version 12 is current, so the refresh leaves this text alone and it is the stored text that
    // gets decoded. Its first invalid character is the space after "not", at position 3.
    stored('not base64!', '12');
    const failure = await JsonHandler.init(texts, Lang.en).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(CatalogueDecodeError);
    expect((failure as Error).message).toBe(
      'The stored catalogue is not valid Base64: unexpected character U+0020 at position 3.',
    );
    // Decoding comes before the labels, so a failure there leaves the label file unread.
    expect(labelReads).toBe(0);
    // Unlike a failed refresh, a failed decoding of the stored text does not clear it.
    expect(JsonHandler.jsonBase64).toBe('not base64!');
  });

  describe('a downloaded catalogue that cannot be used fails as the service reply, not the device', () => {
    // Functions, not values: they have to run inside the test, after `beforeEach` has reset the
    // state.
    const starts: [string, () => void][] = [
      ['a first download', () => (Instances.validateCGU = true)],
      ['a refresh', () => stored(base64(older), '3')],
    ];
    // Content name, reply value, expected class and message. The `never[]` parameters admit error
    // classes whose constructors differ.
    const contents: [string, string, new (...args: never[]) => Error, string][] = [
      [
        'not Base64',
        'not*base64',
        CatalogueDecodeError,
        "The catalogue service's reply member \"JSONContent\" is not valid Base64: unexpected character '*' at position 3.",
      ],
      [
        'without Portuguese',
        base64(served.replace(/,"pt":\{.*\}\}$/, '}')),
        CatalogueFormatError,
        'The catalogue service\'s reply member "JSONContent": The catalogue is not usable: pt is missing',
      ],
    ];
    // Pairs both starts with both contents, which makes four cases.
    const cases = starts.flatMap(([start, before]) =>
      contents.map(
        ([content, value, kind, message]) =>
          [start, content, before, value, kind, message] as const,
      ),
    );
    test.each(cases)(
      'after %s, content %s',
      async (_start, _content, before, value, kind, message) => {
        before();
        // For the refresh the stored version 3 is older than 12, so the service announces new
        // content and this value is what gets decoded.
        service.setFault({ kind: 'content', value });
        const failure = await JsonHandler.init(texts, Lang.en).catch((error: unknown) => error);
        expect(failure).toBeInstanceOf(kind);
        expect((failure as Error).message).toBe(message);
      },
    );
  });

  test('a catalogue without "version" stores the text null', async () => {
    Instances.validateCGU = true;
    // Relies on the exact spelling `"version":12,` in the fixture; if that changed, nothing would
    // be removed and the version would come out as '12'.
    service.setFault({ kind: 'content', value: base64(served.replace('"version":12,', '')) });
    await expect(JsonHandler.init(texts, Lang.en)).resolves.toBe(true);
    expect(JsonHandler.jsonVersion).toBe('null');
  });

  test('the label file is read once, even after the catalogue is cleared and downloaded again', async () => {
    Instances.validateCGU = true;
    await JsonHandler.init(texts, Lang.en);
    // Drops the catalogue but not the labels: the second start sends version "0" again, yet the
    // label count stays at 1.
    JsonHandler.clearData();
    await expect(JsonHandler.init(texts, Lang.en)).resolves.toBe(true);
    expect(sentVersions()).toEqual(['{"jsonVersion":"0"}', '{"jsonVersion":"0"}']);
    expect(labelReads).toBe(1);
  });

  test('a failed refresh clears the catalogue and fails with the same failure', async () => {
    stored(servedBase64, '3');
    service.setFault({ kind: 'json-array' });
    const failure = await JsonHandler.init(texts, Lang.en).catch((error: unknown) => error);
    expect((failure as Error).message).toBe(
      "The catalogue service's reply is JSON but not an object: it is an array.",
    );
    // The decoded model goes together with the stored text and version, so no part of the old
    // catalogue remains.
    expect([JsonHandler.jsonBase64, JsonHandler.jsonVersion, JsonHandler.data]).toEqual([
      '',
      '',
      undefined,
    ]);
    expect(labelReads).toBe(0);
  });
});

describe('the first download', () => {
  // Something must be stored beforehand, or the empty fields checked after a failure would prove
  // nothing. This runs after the outer `beforeEach`, which would otherwise wipe it.
  beforeEach(() => stored('something', 'v'));

  // The last column is the debug log. The user's text hides the cause, so an "error" member is
  // logged, an object as JSON; the replies that fail with a message of their own log nothing.
  test.each<[string, Fault, string, string[]]>([
    [
      'an "error" text and no content',
      { kind: 'error-member', value: 'maintenance' },
      kUnexpectedText,
      ['maintenance'],
    ],
    [
      'an "error" object',
      { kind: 'error-member', value: { code: 3, why: 'x' } },
      kUnexpectedText,
      ['{"code":3,"why":"x"}'],
    ],
    [
      'a null "error"',
      { kind: 'error-member', value: null },
      kUnexpectedText,
      ['Response is invalid and error is null'],
    ],
    [
      'neither content nor "error"',
      { kind: 'error-member', value: undefined },
      kUnexpectedText,
      ['Response is invalid and error is null'],
    ],
    ['empty content', { kind: 'content', value: '' }, kUnexpectedText, []],
    [
      'null content',
      { kind: 'content', value: null },
      `The catalogue service's reply member "JSONContent" is null, expected a text`,
      [],
    ],
    [
      'numeric content',
      { kind: 'content', value: 5 },
      `The catalogue service's reply member "JSONContent" is a number, expected a text`,
      [],
    ],
    [
      'an HTML page',
      { kind: 'non-json' },
      "The catalogue service's reply is not valid JSON: unexpected character '<' at position 0.",
      [],
    ],
    [
      'a JSON array',
      { kind: 'json-array' },
      "The catalogue service's reply is JSON but not an object: it is an array.",
      [],
    ],
    [
      'bytes that are not UTF-8',
      { kind: 'garbage', bytes: 64 },
      "The catalogue service's reply is not valid UTF-8: byte 0xFF at offset 0 never occurs in UTF-8.",
      [],
    ],
    [
      'accented bytes labelled US-ASCII',
      { kind: 'charset', charset: 'us-ascii', encoding: 'latin1' },
      "The catalogue service's reply is not valid US-ASCII",
      [],
    ],
    [
      'ISO-8859-1 bytes labelled UTF-8',
      { kind: 'charset', charset: 'utf-8', encoding: 'latin1' },
      "The catalogue service's reply is not valid UTF-8",
      [],
    ],
  ])('a reply with %s fails and clears the catalogue', async (_case, fault, message, logged) => {
    service.setFault(fault);
    // A text matches as part of the message, which lets the two rows with accented bytes leave out
    // the byte and its offset.
    await expect(JsonHandler.fetchJsonFromApi(texts)).rejects.toThrow(message);
    expect([JsonHandler.jsonBase64, JsonHandler.jsonVersion]).toEqual(['', '']);
    expect(log.lines).toEqual(logged);
  });

  // Neither the status nor an extra "error" member decides: a reply with usable content is stored.
  // A null fault is the normal reply.
  test.each<[string, Fault | null]>([
    ['a normal reply', null],
    ['status 500', { kind: 'status-500' }],
    [
      'content and an "error" member',
      { kind: 'error-member', value: 'ignored', withContent: true },
    ],
    ['UTF-8 labelled as such', { kind: 'charset', charset: 'utf-8', encoding: 'utf-8' }],
    ['ISO-8859-1 labelled as such', { kind: 'charset', charset: 'ISO-8859-1', encoding: 'latin1' }],
    ['ISO-8859-1 without a charset', { kind: 'charset', charset: null, encoding: 'latin1' }],
    [
      'another charset, read as ISO-8859-1',
      { kind: 'charset', charset: 'windows-1252', encoding: 'latin1' },
    ],
  ])('%s is accepted and stored', async (_case, fault) => {
    service.setFault(fault);
    await JsonHandler.fetchJsonFromApi(texts);
    // Base64 is plain ASCII, so the stored text is the same whichever of these charsets the reply
    // was read in.
    expect(JsonHandler.jsonBase64).toBe(servedBase64);
    expect(log.lines).toEqual([]);
  });

  test('failures of the connection reach the caller as the platform reports them', async () => {
    for (const kind of ['reset', 'close-mid-body'] as const) {
      // Stored again on each pass, because the failure before has cleared it.
      stored('something', 'v');
      service.setFault({ kind });
      const failure = await JsonHandler.fetchJsonFromApi(texts).catch((error: unknown) => error);
      // Connection failures are not wrapped in a class of the catalogue, so callers have to expect
      // foreign errors too.
      expect(failure).not.toBeInstanceOf(CatalogueError);
      // Node says "fetch failed" when no response came and "terminated" when the body broke off.
      expect((failure as Error).message).toMatch(/^(fetch failed|terminated)$/);
      expect([JsonHandler.jsonBase64, JsonHandler.jsonVersion]).toEqual(['', '']);
    }
  });

  test('the failure text is looked up before the request is sent', async () => {
    // A separate instance, so that the list of keys asked for holds this exchange's lookups alone.
    const lookups = fakeTexts();
    service.setFault({ kind: 'content', value: '' });
    await expect(JsonHandler.fetchJsonFromApi(lookups)).rejects.toBeInstanceOf(
      CatalogueUnexpectedError,
    );
    // One lookup in all, though the exchange ends in the failure that carries this text.
    expect(lookups.asked).toEqual(['@error/unexpected']);
  });
});

describe('the refresh', () => {
  test('an empty stored version is sent as the empty text', async () => {
    stored(base64(older), '');
    await JsonHandler.refreshJsonFromApi(texts);
    // The empty version goes out as it is; the "0" belongs to the first download.
    expect(sentVersions()).toEqual(['{"jsonVersion":""}']);
    expect(JsonHandler.jsonBase64).toBe(servedBase64);
  });

  test('content beside "newJSON" "no" is not stored', async () => {
    // Version 12 is current, so the service says "no" while the fault still puts content beside
    // it.
    stored(base64(older), '12');
    service.setFault({ kind: 'content', value: base64(catalogueJson()) });
    await JsonHandler.refreshJsonFromApi(texts);
    expect(JsonHandler.jsonBase64).toBe(base64(older));
  });

  // An undefined value leaves the member out of the reply, hence "is missing" where null gives "is
  // null".
  test.each<[string, unknown, string]>([
    ['empty', '', kUnexpectedText],
    ['null', null, `The catalogue service's reply member "JSONContent" is null, expected a text`],
    ['missing', undefined, `The catalogue service's reply member "JSONContent" is missing`],
  ])('"newJSON" "yes" with %s content fails and clears', async (_case, value, message) => {
    stored(base64(older), '3');
    service.setFault({ kind: 'content', value });
    await expect(JsonHandler.refreshJsonFromApi(texts)).rejects.toThrow(message);
    expect([JsonHandler.jsonBase64, JsonHandler.jsonVersion]).toEqual(['', '']);
  });

  test('online but the service is down: the network failure clears the catalogue', async () => {
    stored(base64(older), '3');
    // The probe host still answers, so the refresh gets past the online check and fails on its own
    // request.
    useCatalogueUrlForTests(`http://127.0.0.1:${await closedPort()}/api/catalogue`);
    const failure = await JsonHandler.refreshJsonFromApi(texts).catch((error: unknown) => error);
    expect((failure as Error).message).toBe('fetch failed');
    expect([JsonHandler.jsonBase64, JsonHandler.jsonVersion]).toEqual(['', '']);
  });

  test('a probe host that is not a valid address is a failure, not offline', async () => {
    stored(base64(older), '3');
    // The spaces make `new URL` throw in `probeUrl`, before the request whose rejections count as
    // offline.
    useProbeHostForTests('not a host');
    await expect(JsonHandler.refreshJsonFromApi(texts)).rejects.toThrow(TypeError);
    // The failure of the probe address clears the catalogue like any other failed refresh.
    expect(JsonHandler.jsonBase64).toBe('');
  });
});

describe('time limits', () => {
  /** Lets real I/O run while the clock stands still. */
  async function ioTurns(turns = 20): Promise<void> {
    // `setImmediate` stays real under the fake clock, so each turn lets the event loop deliver
    // pending socket data.
    for (let i = 0; i < turns; i++) await new Promise((resolve) => setImmediate(resolve));
  }

  async function until(condition: () => boolean): Promise<void> {
    // Has no limit of its own: a condition that stays false ends with the test's timeout.
    while (!condition()) await ioTurns(1);
  }

  // A promise cannot be asked whether it has settled, so a flag records it. Handling the rejection
  // here also keeps a failure that comes before the assertion from being reported as unhandled.
  function tracked<T>(promise: Promise<T>): { promise: Promise<T>; settled: () => boolean } {
    let settled = false;
    promise.then(
      () => (settled = true),
      () => (settled = true),
    );
    return { promise, settled: () => settled };
  }

  // The limits in milliseconds stand beside calls that are made later, inside the test.
  const exchanges = [
    ['first download', 30_000, () => JsonHandler.fetchJsonFromApi(texts)],
    ['refresh', 20_000, () => JsonHandler.refreshJsonFromApi(texts)],
  ] as const;

  describe.each(exchanges)('the %s', (_name, limit, run) => {
    // One case stalls before the reply, the other within its body; the limit covers the complete
    // reply, so both must end the same way.
    test.each([
      ['a reply that comes too late', () => service.setFault({ kind: 'delay', ms: 60_000 })],
      [
        'a body that stops halfway',
        () => useCatalogueUrlForTests(`http://127.0.0.1:${probe.port}/stall`),
      ],
    ])(`gives up after ${limit / 1000} s on %s`, async (_case, arrange) => {
      // Installed before the exchange starts, so that its timer is set on the fake clock. The
      // three exceptions keep real I/O and `ioTurns` running.
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
      stored(base64(older), '3');
      arrange();
      const exchange = tracked(run());
      // Waits until the exchange's own request has arrived, at either server; the refresh's HEAD
      // probe does not count. Moving the clock sooner could run out the probe's 5 s and turn the
      // case into offline.
      await until(
        () =>
          service.requests.length + probe.requests.filter((r) => r.startsWith('POST')).length === 1,
      );
      await ioTurns();
      // One millisecond short, 29,999 or 19,999 ms, the exchange must still be pending; the next
      // millisecond ends it.
      jest.advanceTimersByTime(limit - 1);
      await ioTurns();
      expect(exchange.settled()).toBe(false);
      jest.advanceTimersByTime(1);
      // Given an error object, `toThrow` compares the message, which names the limit, so 20 s and
      // 30 s cannot be mixed up.
      await expect(exchange.promise).rejects.toThrow(new CatalogueTimeoutError(limit));
      expect([JsonHandler.jsonBase64, JsonHandler.jsonVersion]).toEqual(['', '']);
    });
  });

  test('a reply after the limit is ignored', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    stored(base64(older), '3');
    // 25 s lies past the refresh's limit of 20 s but within the 30 s by which the clock moves in
    // total.
    service.setFault({ kind: 'delay', ms: 25_000 });
    const refresh = JsonHandler.refreshJsonFromApi(texts);
    await until(() => service.requests.length === 1);
    jest.advanceTimersByTime(20_000);
    await expect(refresh).rejects.toBeInstanceOf(CatalogueTimeoutError);
    jest.advanceTimersByTime(10_000);
    // Gives the late reply time to arrive; were it still used, the stored text would no longer be
    // empty.
    await ioTurns();
    expect(JsonHandler.jsonBase64).toBe('');
  });

  test('end-to-end tests can shorten the limits', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    // Set before the exchange starts. 1500 ms is not a whole number of seconds, so the message
    // says "1500 ms" and not a figure in "s".
    process.env.EXPO_PUBLIC_TEST_EXCHANGE_LIMIT_MS = '1500';
    service.setFault({ kind: 'delay', ms: 60_000 });
    const download = JsonHandler.fetchJsonFromApi(texts);
    await until(() => service.requests.length === 1);
    jest.advanceTimersByTime(1_500);
    await expect(download).rejects.toThrow('The catalogue service did not answer within 1500 ms.');
  });
});

describe('the connectivity probe', () => {
  // `fetch` rejects when no response comes, not on an error status, so 404 and 500 prove the
  // connection as well as 200 does.
  test.each([200, 404, 500])('any answer counts as online (status %i)', async (status) => {
    probe.answer = status;
    await expect(isConnectedToInternet()).resolves.toBe(true);
    expect(probe.requests).toEqual(['HEAD /']);
  });

  test('a cut connection or a closed port counts as offline', async () => {
    probe.answer = 'cut';
    await expect(isConnectedToInternet()).resolves.toBe(false);
    // Here nothing accepts the connection, while the cut happens after the request has arrived;
    // both end as a rejected request.
    useProbeHostForTests(`127.0.0.1:${await closedPort()}`);
    await expect(isConnectedToInternet()).resolves.toBe(false);
  });

  test(`a host that never answers counts as offline after ${kProbeLimitMs / 1000} s`, async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    probe.answer = 'never';
    // Undefined means not settled yet, which keeps a pending probe apart from the answer false.
    let answer: boolean | undefined;
    const probing = isConnectedToInternet().then((online) => (answer = online));
    // The limit's timer is set before the request is sent, so once the request has arrived the
    // clock may move.
    while (probe.requests.length === 0) await new Promise((resolve) => setImmediate(resolve));
    jest.advanceTimersByTime(kProbeLimitMs - 1);
    // One real turn lets promise callbacks run, so an answer given too early would show in the
    // next line.
    await new Promise((resolve) => setImmediate(resolve));
    expect(answer).toBeUndefined();
    jest.advanceTimersByTime(1);
    await probing;
    expect(answer).toBe(false);
  });

  // The port makes no difference to the scheme: localhost:8787 stays http, and the other host with
  // a port stays https.
  test.each([
    ['localhost:8787', 'http://localhost:8787/'],
    ['127.0.0.1', 'http://127.0.0.1/'],
    ['example.org', 'https://example.org/'],
    ['probe.example.org:8443', 'https://probe.example.org:8443/'],
  ])('%s is probed at %s', (host, url) => {
    expect(probeUrl(host)).toBe(url);
  });
});

// The table of failing replies compares messages; this checks the class, which callers can tell
// failures apart by.
test('the format errors of a reply are CatalogueFormatError', async () => {
  service.setFault({ kind: 'content', value: 5 });
  await expect(JsonHandler.fetchJsonFromApi(texts)).rejects.toBeInstanceOf(CatalogueFormatError);
});
