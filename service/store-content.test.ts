// The handler as a plain fetch handler (no Node server, no socket), reading its content
// from an object store, as on a serverless or edge runtime.
import { promises as fs } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { createApp } from './app';
import { ContentFolder } from './content';
import { memoryLog } from './log';
import { StoreContent } from './store-content';
import { built, documentWithVersion, pngBytes, tempDir, writeContent } from './test-fixtures';

let root: string;
let folder: ContentFolder;
/**
 * `asked` keeps each request's raw URL in order of arrival, still percent-encoded. One store
 * serves every test here, so a test that checks `asked` has to empty it first.
 */
let store: { url: string; asked: string[]; close(): Promise<void> };

/** A static host over the content folder: what an object store answers. */
async function startStore(dir: string): Promise<typeof store> {
  const asked: string[] = [];
  const server = http.createServer(async (req, res) => {
    asked.push(req.url ?? '');
    try {
      // When the folder has no current.json, the 404 below sends StoreContent on to
      // catalogue.json; any other error status would count as a failed refresh.
      res.end(await fs.readFile(path.join(dir, decodeURIComponent(req.url ?? ''))));
    } catch {
      res.statusCode = 404;
      res.end();
    }
  });
  // Port 0 lets the system pick a free port, which can be read from `address()` only once the
  // server is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    asked,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

// The folder is written once and shared: the first test publishes version 8 into it, so later
// tests check that a catalogue comes back, not which version.
beforeAll(async () => {
  root = await tempDir('store');
  const dir = await writeContent(path.join(root, 'content'), documentWithVersion(7));
  await fs.writeFile(path.join(dir, 'images', 't_a1.png'), pngBytes());
  folder = new ContentFolder(dir);
  store = await startStore(dir);
});
afterAll(async () => {
  await store.close();
  await fs.rm(root, { recursive: true, force: true });
});

const exchange = (app: ReturnType<typeof createApp>, jsonVersion: string, headers = {}) =>
  app.fetch(
    new Request('https://catalogue.example/api/catalogue', {
      method: 'POST',
      body: JSON.stringify({ jsonVersion }),
      headers,
    }),
  );

/**
 * Null means the reply carried no catalogue. The version goes through String, so the number 7 in
 * the document compares as '7'.
 */
async function version(res: Response): Promise<string | null> {
  const reply = (await res.json()) as { JSONContent?: string };
  if (!reply.JSONContent) return null;
  return String(JSON.parse(Buffer.from(reply.JSONContent, 'base64').toString()).version);
}

test('serves the store’s catalogue, follows a publish into it, and keeps the last good one while it is away', async () => {
  const log = memoryLog();
  // With a refresh time of 0 no read ever counts as fresh (an age of 0 is not below 0), so each
  // request begins a refresh unless one is already running.
  const content = new StoreContent(store.url, { refreshMs: 0, log });
  const app = createApp({ content, log });
  expect(await version(await exchange(app, '0'))).toBe('7');

  await folder.publish(new TextEncoder().encode(built(documentWithVersion(8))));
  // The request that finds the catalogue stale gets the one held; the refresh it began
  // brings the new one.
  expect(await version(await exchange(app, '0'))).toBe('7');
  // Without this wait the next request could arrive while the refresh still runs, and would get 7
  // again.
  await content.settled();
  expect(await version(await exchange(app, '7'))).toBe('8');

  // This content has never read a catalogue, so it has nothing to fall back on and the failed read
  // reaches the client as a 503.
  const down = createApp({
    content: new StoreContent(store.url, {
      refreshMs: 0,
      fetch: () => Promise.reject(new Error('store unreachable')),
      log,
    }),
    log,
  });
  expect((await exchange(down, '0')).status).toBe(503);
  const flaky = new StoreContent(store.url, { refreshMs: 0, log });
  const served = createApp({ content: flaky, log });
  expect(await version(await exchange(served, '0'))).toBe('8');
  // The fetch is swapped only after one good read, so that a catalogue is held when the store goes
  // away; the cast gets past the private field.
  (flaky as unknown as { fetch: typeof fetch }).fetch = () => Promise.reject(new Error('gone'));
  expect(await version(await exchange(served, '0'))).toBe('8');
  // The reply above came from the held catalogue without waiting for the failing refresh, so its
  // warning is sure to be logged only after this.
  await flaky.settled();
  expect(log.lines.map((line) => line.msg)).toContainEqual(
    expect.stringContaining('still serving 8'),
  );
});

test.each([
  ['a store that answers', undefined, 200, { newJSON: 'yes', JSONContent: expect.any(String) }],
  [
    'a store that is down',
    () => Promise.reject(new Error('store unreachable')),
    503,
    { error: 'catalogue unavailable' },
  ],
])(
  'on a worker, the read a request begins is kept going after its reply (%s)',
  async (_name, storeFetch, status, reply) => {
    const log = memoryLog();
    const content = new StoreContent(store.url, { refreshMs: 0, fetch: storeFetch, log });
    const app = createApp({ content, log });
    // Collects what is handed to `waitUntil`, so the test can count the promises and await them
    // after the reply.
    const kept: Promise<unknown>[] = [];
    const worker = {
      waitUntil: (work: Promise<unknown>) => kept.push(work),
      passThroughOnException: () => undefined,
      props: {},
    };
    const request = new Request('https://catalogue.example/api/catalogue', {
      method: 'POST',
      body: '{"jsonVersion":"0"}',
    });
    const res = await app.fetch(request, {}, worker);
    expect(res.status).toBe(status);
    expect(await res.json()).toEqual(reply);
    // `catalogue` hands over a promise only when it begins a refresh itself, and this single
    // request begins one.
    expect(kept).toHaveLength(1);
    // A failed read is the reply's business: the work kept going never rejects.
    await expect(Promise.all(kept)).resolves.toBeDefined();
  },
);

test('asks the store only for image names of the address rule', async () => {
  const app = createApp({ content: new StoreContent(store.url) });
  const image = await app.fetch(new Request('https://catalogue.example/images/t_a1.png'));
  expect(image.status).toBe(200);
  expect(image.headers.get('etag')).toMatch(/^"/);
  // Emptied in place, because the server pushes to this same array, and after the good image, so
  // only the refused names below could fill it.
  store.asked.length = 0;
  for (const name of [
    '..%2Fcurrent.json',
    't_..png',
    't_a1.png%3F',
    'f_a%2F..%2F..%2Fx.png',
    'xt_a1.png',
  ]) {
    // Decoded, the first name is `../current.json`, which would climb out of images/; the last
    // contains a good name but does not start with it.
    expect((await app.fetch(new Request(`https://catalogue.example/images/${name}`))).status).toBe(
      404,
    );
  }
  expect(store.asked).toEqual([]);
});

test('limits each client by the address the platform reports', async () => {
  // At 0.001 a second, one more request is earned only after 1000 seconds, so the third from an
  // address is refused however slowly the test runs.
  const app = createApp({
    content: new StoreContent(store.url),
    rateLimit: { burst: 2, perSecond: 0.001 },
    clientAddress: (c) => c.req.header('x-client-ip'),
  });
  const from = (ip?: string) => exchange(app, '0', ip ? { 'x-client-ip': ip } : {});
  expect((await from('192.0.2.1')).status).toBe(200);
  expect((await from('192.0.2.1')).status).toBe(200);
  const refused = await from('192.0.2.1');
  expect(refused.status).toBe(429);
  expect(refused.headers.get('retry-after')).toMatch(/^\d+$/);
  expect((await from('192.0.2.2')).status).toBe(200);
  // No address known: not limited (rather than every unknown client sharing one bucket).
  for (let i = 0; i < 3; i++) expect((await from()).status).toBe(200);
});

test.each([
  ['the development server', 'http://localhost:8081', true, null],
  ['a configured origin', 'https://app.vantelo.example', true, 'https://app.vantelo.example'],
  ['the development server, on a deployed service', 'http://localhost:8081', false, null],
])('cross-origin: %s', async (_name, origin, loopback, allowed) => {
  const app = createApp({
    content: new StoreContent(store.url),
    corsOrigins: ['https://app.vantelo.example'],
    loopbackOrigins: loopback,
  });
  const res = await exchange(app, '0', { origin });
  // A null `allowed` is settled by `loopback`: the first case expects its own origin echoed, the
  // last expects null, which is what `get` gives for an absent header.
  const expected = allowed ?? (loopback ? origin : null);
  expect(res.headers.get('access-control-allow-origin')).toBe(expected);
});
