// The exchange over a store in trouble, on workerd and on Node alike: one refresh at a time
// whatever the number of requests, the catalogue held served meanwhile, and before the
// first one read, one shared read that the time-out bounds.
import { promises as fs } from 'node:fs';
import path from 'node:path';

import { createApp } from '../app';
import { memoryLog } from '../log';
import { StoreContent } from '../store-content';
import { documentWithVersion, tempDir } from '../test-fixtures';
import { buildInto, pollUntil, send, workerdTest } from './edge-fixtures';
import { startStoreServer, type StoreFault, type StoreServer } from './store-server';
import { startWorkerd } from './workerd';

/**
 * Longer than TIMEOUT_MS, so a refresh that hangs is given up after 1500 ms, before another 2000
 * ms have gone by.
 */
const REFRESH_MS = 2000;
const TIMEOUT_MS = 1500;
const AT_ONCE = 50;
// Each case waits out a refresh time or a time-out or two; workerd starts in about a second.
jest.setTimeout(60_000);

type Reply = { status: number; body: string };
type Edge = { exchange(body: string): Promise<Reply>; logged(): string; close(): Promise<void> };
type Runtime = { name: string; test: jest.It; start(store: StoreServer): Promise<Edge> };

let root: string;
let config: string;
let count = 0;

/**
 * Both entries offer the same three operations, so each case below runs unchanged on either
 * runtime. On Node the handler is called in process, without a port; on workerd each exchange goes
 * over HTTP.
 */
const runtimes: Runtime[] = [
  {
    name: 'Node',
    test,
    async start(store) {
      const log = memoryLog();
      const content = new StoreContent(store.url, {
        refreshMs: REFRESH_MS,
        timeoutMs: TIMEOUT_MS,
        log,
      });
      const app = createApp({ content, log });
      return {
        async exchange(body) {
          const res = await app.fetch(
            new Request('http://edge.test/api/catalogue', { method: 'POST', body }),
          );
          return { status: res.status, body: await res.text() };
        },
        logged: () => log.lines.map((line) => line.msg).join('\n'),
        close: () => content.settled(),
      };
    },
  },
  {
    name: 'workerd',
    test: workerdTest(),
    async start(store) {
      // Built by the first workerd case and reused by the later ones; where workerd is skipped,
      // start is not called and nothing is built.
      config ??= await buildInto(root);
      const worker = await startWorkerd(config, {
        store: store.url,
        refreshMs: REFRESH_MS,
        timeoutMs: TIMEOUT_MS,
      });
      return {
        async exchange(body) {
          const res = await send(worker.url, '/api/catalogue', { method: 'POST', body });
          return { status: res.status, body: res.bytes.toString() };
        },
        logged: () => worker.output(),
        close: () => worker.close(),
      };
    },
  },
];

beforeAll(async () => {
  root = await tempDir('store-trouble');
});
afterAll(() => fs.rm(root, { recursive: true, force: true }));

const running: { close(): Promise<unknown> }[] = [];
afterEach(async () => {
  // splice(0) empties the list as it hands the entries over, so the next case does not close them
  // a second time.
  await Promise.all(running.splice(0).map((r) => r.close()));
});

/** Puts `version` in the store as a publish and its sync step leave it. */
async function storeVersion(dir: string, seq: number, version: number): Promise<void> {
  // Padded to six digits: seq 1 gives 000001.json, seq 2 gives 000002.json.
  const file = `${String(seq).padStart(6, '0')}.json`;
  await fs.mkdir(path.join(dir, 'versions'), { recursive: true });
  // The version file goes in before the pointer that names it, and the pointer is swapped in by a
  // rename, so a read in between finds either the old pointer or the whole new one.
  await fs.writeFile(
    path.join(dir, 'versions', file),
    JSON.stringify(documentWithVersion(version)),
  );
  await fs.writeFile(
    path.join(dir, 'current.json.part'),
    JSON.stringify({ file, version: String(version), before: [] }),
  );
  await fs.rename(path.join(dir, 'current.json.part'), path.join(dir, 'current.json'));
}

async function startOn(runtime: Runtime, fault: StoreFault | null) {
  // A folder per case, so versions and pointers left by one case do not reach the next.
  const dir = path.join(root, `store-${++count}`);
  await storeVersion(dir, 1, 7);
  const store = await startStoreServer(dir);
  running.push(store);
  // Set before the edge starts, so that even its very first read meets the fault.
  store.setFault(fault);
  const edge = await runtime.start(store);
  // At the front, so that afterEach calls the edge's close before the store's, though it does not
  // wait between them.
  running.unshift(edge);
  return { dir, store, edge };
}

/**
 * Gives text in every outcome ("7", "none" or "status 503"), so a poll can go on past a failed
 * reply and a failed expect shows what came back.
 */
const version = (reply: Reply) => {
  if (reply.status !== 200) return `status ${reply.status}`;
  const { JSONContent } = JSON.parse(reply.body) as { JSONContent?: string };
  if (JSONContent === undefined) return 'none';
  return String(
    (JSON.parse(Buffer.from(JSONContent, 'base64').toString()) as { version: unknown }).version,
  );
};

const all = (edge: Edge, body: string) =>
  Promise.all(Array.from({ length: AT_ONCE }, () => edge.exchange(body)));

/**
 * `since` is a position in the store's list, taken from its length earlier; it holds while the
 * list stays under the 10,000 entries at which the store drops the oldest.
 */
const asked = (store: StoreServer, since: number, paths: RegExp) =>
  store.asked.slice(since).filter((p) => paths.test(p)).length;

/**
 * No g flag on either pattern: the store and the counts share these objects, and a global one
 * would carry its position from one test() to the next.
 */
const POINTER = /^\/current\.json$/;
const VERSIONS = /^\/versions\//;
/**
 * The first two stop a refresh at the pointer; the last two let the pointer through and spoil the
 * file it names.
 */
const faults: [string, StoreFault][] = [
  ['does not answer', { paths: POINTER, kind: 'hang' }],
  ['answers 500', { paths: POINTER, kind: 'error' }],
  ['cuts the version file short of its length', { paths: VERSIONS, kind: 'truncate' }],
  ['sends a version file past the publish limit', { paths: VERSIONS, kind: 'oversize' }],
];

describe.each(runtimes)('on $name', (runtime) => {
  const it = runtime.test;

  it.each(faults)(
    'a store that %s: the catalogue held is served, one refresh at a time',
    async (_name, fault) => {
      const { dir, store, edge } = await startOn(runtime, null);
      expect(version(await edge.exchange('{"jsonVersion":"0"}'))).toBe('7');
      // Version 8 is put in while the store is sound, under a new file name, so the refresh has
      // something to fetch and its outcome can be told from 7.
      await storeVersion(dir, 2, 8);
      store.setFault(fault);
      // Past the refresh time, so that the next request starts a refresh.
      await new Promise((resolve) => setTimeout(resolve, REFRESH_MS + 100));

      // Taken after the pause, so the first read of version 7 is left out of the count.
      const mark = store.asked.length;
      const replies = await all(edge, '{"jsonVersion":"7"}');
      expect(replies.map((r) => `${r.status} ${r.body}`)).toEqual(
        Array(AT_ONCE).fill('200 {"newJSON":"no"}'),
      );
      // Answered before the refresh, which waits out the time-out, came to an end.
      if (fault.kind === 'hang') expect(edge.logged()).not.toContain('still serving');

      // Polls the log, not the exchange: a request made while waiting could start a refresh itself
      // and spoil the count of one.
      const log = await pollUntil(
        async () => edge.logged(),
        (text) => text.includes('still serving 7'),
      );
      // One refresh for the 50, and none again until the refresh time is over.
      expect(asked(store, mark, fault.paths)).toBe(1);
      expect(log).toContain('still serving 7');
      expect(version(await edge.exchange('{"jsonVersion":"0"}'))).toBe('7');

      store.setFault(null);
      // Here the poll does send requests, since a request is what sets a refresh going; its pauses
      // add up to about 10 s, well past REFRESH_MS.
      expect(
        await pollUntil(
          async () => version(await edge.exchange('{"jsonVersion":"0"}')),
          (v) => v === '8',
        ),
      ).toBe('8');
    },
  );

  it.each(faults)(
    'a store that %s before the first read: one shared read, then 503',
    async (_name, fault) => {
      const { store, edge } = await startOn(runtime, fault);
      const replies = await all(edge, '{"jsonVersion":"0"}');
      expect(replies.map((r) => r.status)).toEqual(Array(AT_ONCE).fill(503));
      // Counted from 0, as the fault was there from the start: all 50 requests must have shared
      // this one read.
      expect(asked(store, 0, fault.paths)).toBe(1);
      expect(edge.logged()).toContain('no catalogue read yet');
    },
  );
});
