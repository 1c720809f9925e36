/*
 * Puts one fault at a time on the exchange route of a real service and checks what a fetch client
 * receives: a wrong body, a wrong label, or a connection that fails. All tests share one service
 * over a temporary folder, and the fault is state inside that service, so it is cleared after each
 * test. Expected replies are built from the normal reply to a first download. One drip test calls
 * the fault code in-process instead, where the pieces can be counted.
 */
import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { Hono } from 'hono';

import { CHARSET_NOTE, faultyReply } from './faults';
import { startService, type RunningService } from './serve';

/**
 * Version 7 decides which reply a request gets: one that names "0" is sent the content, one that
 * names "7" is told there is nothing new.
 */
const CATALOGUE = JSON.stringify({
  version: 7,
  en: { categories: { NEWS: ['a1'] }, tags: {}, infos: { a1: { title: 'Zone 2' } } },
  fr: { categories: {}, tags: {}, infos: {} },
  es: { categories: {}, tags: {}, infos: {} },
  pt: { categories: {}, tags: {}, infos: {} },
});
/**
 * Encoded from the same string that is written to catalogue.json, so the comparisons hold only if
 * the service sends the file's bytes unchanged.
 */
const BASE64 = Buffer.from(CATALOGUE).toString('base64');
/**
 * The reply to a first download with no fault on. It is pure ASCII, so the length of its JSON text
 * is also its length in bytes, which the content-length checks below rely on.
 */
const NORMAL = { newJSON: 'yes', JSONContent: BASE64 };

let root: string;
let service: RunningService;

beforeAll(async () => {
  root = await fs.mkdtemp(path.join(os.tmpdir(), 'vantelo-faults-'));
  await fs.mkdir(path.join(root, 'images'));
  await fs.writeFile(path.join(root, 'catalogue.json'), CATALOGUE);
  await fs.writeFile(path.join(root, 'images', 't_a1.png'), 'png');
  service = await startService({ port: 0, contentDir: root, faults: true });
});

afterAll(async () => {
  // The service stops before its content folder is removed.
  await service.close();
  await fs.rm(root, { recursive: true, force: true });
});

// A fault stays on until it is replaced. Clearing it here also covers a test that fails halfway,
// which would otherwise pass its fault on to the next one.
afterEach(() => service.setFault(null));

/**
 * Asks as a client that holds version "0". `init` is spread last, so a caller can add an abort
 * signal or override the method and body.
 */
function firstDownload(init: RequestInit = {}) {
  return fetch(`${service.url}/api/catalogue`, {
    method: 'POST',
    body: '{"jsonVersion":"0"}',
    ...init,
  });
}

/**
 * Polls every 5 ms with no limit of its own: if the check never turns true, Jest's timeout fails
 * the test.
 */
async function until(check: () => boolean) {
  while (!check()) await new Promise((resolve) => setTimeout(resolve, 5));
}

/**
 * With `fatal`, malformed bytes throw; by default they would turn into replacement characters and
 * the checks below could not see them.
 */
const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

describe('replies that are wrong in their body', () => {
  test.each([
    ['content absent', { kind: 'content', value: undefined }, { newJSON: 'yes' }],
    ['content empty', { kind: 'content', value: '' }, { newJSON: 'yes', JSONContent: '' }],
    ['content null', { kind: 'content', value: null }, { newJSON: 'yes', JSONContent: null }],
    ['content a number', { kind: 'content', value: 42 }, { newJSON: 'yes', JSONContent: 42 }],
    [
      'an error instead of content',
      { kind: 'error-member', value: 'maintenance' },
      { newJSON: 'yes', error: 'maintenance' },
    ],
    ['a null error', { kind: 'error-member', value: null }, { newJSON: 'yes', error: null }],
    [
      'an error beside the content',
      { kind: 'error-member', value: { code: 9 }, withContent: true },
      { ...NORMAL, error: { code: 9 } },
    ],
    ['a status of 500', { kind: 'status-500' }, NORMAL],
    ['an array around the reply', { kind: 'json-array' }, [NORMAL]],
  ] as const)('%s', async (_name, fault, expected) => {
    service.setFault(fault);
    const res = await firstDownload();
    // Only the status fault changes the status; its body is still the normal reply, as the next
    // check shows.
    expect(res.status).toBe(fault.kind === 'status-500' ? 500 : 200);
    expect(await res.json()).toEqual(expected);
  });

  // The normal reply here is "no" without content. The fault adds its value to whatever reply it
  // is given, which makes the contradictory pair of "no" and a catalogue.
  test('a refresh that is current still gets the replaced content', async () => {
    service.setFault({ kind: 'content', value: BASE64 });
    const res = await fetch(`${service.url}/api/catalogue`, {
      method: 'POST',
      body: '{"jsonVersion":"7"}',
    });
    expect(await res.json()).toEqual({ newJSON: 'no', JSONContent: BASE64 });
  });

  test('an HTML page', async () => {
    service.setFault({ kind: 'non-json' });
    const text = await (await firstDownload()).text();
    expect(text).toContain('<html>');
    expect(() => JSON.parse(text)).toThrow();
  });

  test('bytes that are neither UTF-8 nor JSON', async () => {
    service.setFault({ kind: 'garbage', bytes: 300 });
    const res = await firstDownload();
    expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
    const bytes = new Uint8Array(await res.arrayBuffer());
    expect(bytes.length).toBe(300);
    expect(() => strictUtf8.decode(bytes)).toThrow();
    // Latin1 gives every byte a character, so decoding cannot fail here; the parse must. The first
    // byte, 0xFF, becomes "ÿ", which starts no JSON value.
    expect(() => JSON.parse(Buffer.from(bytes).toString('latin1'))).toThrow();
  });
});

describe('character sets', () => {
  // Each row gives the label, the encoding really used and the content type expected. In the
  // us-ascii row the two disagree: the accented note is sent as bytes above 0x7F, which ASCII does
  // not have.
  test.each([
    ['utf-8', 'utf-8', 'application/json; charset=utf-8'],
    ['ISO-8859-1', 'latin1', 'application/json; charset=ISO-8859-1'],
    [null, 'utf-8', 'application/json'],
    ['us-ascii', 'latin1', 'application/json; charset=us-ascii'],
  ] as const)('labelled %s, encoded %s', async (charset, encoding, type) => {
    service.setFault({ kind: 'charset', charset, encoding });
    const res = await firstDownload();
    expect(res.headers.get('content-type')).toBe(type);
    const bytes = Buffer.from(await res.arrayBuffer());
    // Decoded by the encoding really used, not by the label, so the mislabelled row reads back
    // whole too.
    const text = bytes.toString(encoding);
    expect(JSON.parse(text)).toEqual({ ...NORMAL, note: CHARSET_NOTE });
    // The note makes the encoding matter: latin1 bytes are not UTF-8, and neither is ASCII.
    if (encoding === 'latin1') expect(() => strictUtf8.decode(bytes)).toThrow();
    else expect(bytes.toString('latin1')).not.toContain(CHARSET_NOTE);
  });
});

describe('replies that go wrong on the wire', () => {
  test('reset: the request fails without a reply', async () => {
    service.setFault({ kind: 'reset' });
    await expect(firstDownload()).rejects.toThrow();
  });

  test('close-mid-body: the headers arrive, the body does not complete', async () => {
    service.setFault({ kind: 'close-mid-body' });
    const res = await firstDownload();
    // fetch resolves once the headers are in, so the cut shows only when the body is read.
    expect(res.status).toBe(200);
    // The announced length is that of the whole reply, 334 bytes, while only 167 are written
    // before the cut. The shortfall is how the client can tell that the body is incomplete.
    expect(Number(res.headers.get('content-length'))).toBe(JSON.stringify(NORMAL).length);
    await expect(res.text()).rejects.toThrow();
  });

  test('drip: the whole reply, in several pieces of the given size', async () => {
    // Read in-process: over a socket, pieces a slow reader has not taken yet arrive merged.
    const app = new Hono().post('/', (c) =>
      faultyReply(c, { kind: 'drip', chunkBytes: 100, intervalMs: 20 }, NORMAL),
    );
    const res = await app.request('/', { method: 'POST' });
    const reader = res.body!.getReader();
    const pieces: Uint8Array[] = [];
    for (let r = await reader.read(); !r.done; r = await reader.read()) pieces.push(r.value);
    // 334 bytes in pieces of 100 make four: three full ones and a last one of 34, which the next
    // check leaves out.
    expect(pieces.length).toBe(Math.ceil(JSON.stringify(NORMAL).length / 100));
    expect(pieces.slice(0, -1).every((p) => p.length === 100)).toBe(true);
    expect(JSON.parse(Buffer.concat(pieces).toString())).toEqual(NORMAL);
  });

  test('drip: the reply crosses the wire whole, with its length announced', async () => {
    service.setFault({ kind: 'drip', chunkBytes: 100, intervalMs: 20 });
    const res = await firstDownload();
    expect(Number(res.headers.get('content-length'))).toBe(JSON.stringify(NORMAL).length);
    expect(await res.json()).toEqual(NORMAL);
  });

  test('delay: a later request without the fault is answered first', async () => {
    service.setFault({ kind: 'delay', ms: 500 });
    const order: string[] = [];
    // Counted before the request goes out, so that its arrival shows as an increase.
    const before = service.requests.length;
    const slow = firstDownload().then(async (res) => {
      order.push('slow');
      return res.json();
    });
    // The slow request must have reached the service before the fault is cleared, or it could be
    // answered without the delay.
    await until(() => service.requests.length > before);
    service.setFault(null);
    await firstDownload().then(() => order.push('quick'));
    // Clearing the fault does not release the request already waiting: it sits out its 500 ms and
    // then gets the normal reply.
    expect(await slow).toEqual(NORMAL);
    expect(order).toEqual(['quick', 'slow']);
  });

  test('delay: a client that gives up is let go, and the service answers the next one', async () => {
    // Far longer than Jest lets a test run by default, so the test cannot pass by waiting the
    // delay out.
    service.setFault({ kind: 'delay', ms: 60_000 });
    const abort = new AbortController();
    const before = service.requests.length;
    const pending = firstDownload({ signal: abort.signal });
    // Aborting only after the request has arrived makes the client leave during the delay, not
    // before the service has heard from it.
    await until(() => service.requests.length > before);
    abort.abort();
    await expect(pending).rejects.toThrow(/abort/i);
    service.setFault(null);
    expect(await (await firstDownload()).json()).toEqual(NORMAL);
  });
});

test('faults leave the image store alone', async () => {
  // If the reset applied to images too, the fetch below would reject instead of returning the
  // file.
  service.setFault({ kind: 'reset' });
  const res = await fetch(`${service.url}/images/t_a1.png`);
  expect(res.status).toBe(200);
  expect(await res.text()).toBe('png');
});
