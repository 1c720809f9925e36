// Workers on workerd over a store that a publish reaches by a sync step: the publishing
// instance writes its folder, the sync uploads versions/ before current.json, and every
// worker follows within its refresh time; a store in trouble leaves the last good catalogue
// in service. Each worker reads the one store folder through a loopback front of its own,
// so what each asked the store can be told apart.
import { promises as fs } from 'node:fs';
import path from 'node:path';

import { ContentFolder } from '../content';
import { built, documentWithVersion, tempDir, writeContent } from '../test-fixtures';
import { buildInto, pollUntil, send, servedVersion, workerdTest } from './edge-fixtures';
import { startStoreServer, type StoreFault, type StoreServer } from './store-server';
import { startWorkerd, type RunningWorkerd } from './workerd';

const REFRESH_MS = 200;
// Each wait below is bounded by tries × pause, far beyond the refresh time.
jest.setTimeout(60_000);

const it = workerdTest();
let root: string;
let config: string;
const running: { close(): Promise<unknown> }[] = [];

beforeAll(async () => {
  root = await tempDir('edge-store');
  if (it !== test.skip) config = await buildInto(root);
});
afterEach(async () => {
  await Promise.all(running.splice(0).map((r) => r.close()));
});
afterAll(() => fs.rm(root, { recursive: true, force: true }));

type Setup = { publisher: ContentFolder; storeDir: string };

/** A publishing instance's folder with version 7, and the store's copy of it. */
async function setUp(name: string): Promise<Setup> {
  const dir = await writeContent(path.join(root, name, 'published'), documentWithVersion(7));
  const publisher = new ContentFolder(dir);
  running.push({ close: async () => publisher.close() });
  const storeDir = path.join(root, name, 'store');
  await upload(dir, storeDir);
  return { publisher, storeDir };
}

/**
 * The sync step: what the store lacks of catalogue.json, images/ and versions/ first,
 * then current.json, so that no reader finds a pointer to a file not there yet.
 */
async function upload(from: string, to: string, parts = { files: true, pointer: true }) {
  if (parts.files) {
    for (const folder of ['images', 'versions']) {
      await fs.mkdir(path.join(to, folder), { recursive: true });
      const names = await fs.readdir(path.join(from, folder)).catch(() => []);
      for (const name of names) {
        await fs.copyFile(path.join(from, folder, name), path.join(to, folder, name));
      }
    }
    await fs.copyFile(path.join(from, 'catalogue.json'), path.join(to, 'catalogue.json'));
  }
  const pointer = path.join(from, 'current.json');
  if (parts.pointer && (await fs.stat(pointer).catch(() => null))) {
    // Written aside and renamed, as a store swaps an object whole.
    await fs.copyFile(pointer, path.join(to, 'current.json.part'));
    await fs.rename(path.join(to, 'current.json.part'), path.join(to, 'current.json'));
  }
}

async function publish(publisher: ContentFolder, version: number): Promise<void> {
  const result = await publisher.publish(
    new TextEncoder().encode(built(documentWithVersion(version))),
  );
  expect(result.current.version).toBe(String(version));
}

async function startWorker(
  storeDir: string,
): Promise<{ store: StoreServer; worker: RunningWorkerd }> {
  const store = await startStoreServer(storeDir);
  running.push(store);
  const worker = await startWorkerd(config, { store: store.url, refreshMs: REFRESH_MS });
  running.push(worker);
  return { store, worker };
}

/** Asks the worker until the store saw `count` new requests for paths `paths` matches. */
async function untilAsked(
  w: { store: StoreServer; worker: RunningWorkerd },
  paths: RegExp,
  count = 1,
) {
  const mark = w.store.asked.length;
  const seen = () => w.store.asked.slice(mark).filter((p) => paths.test(p)).length;
  await pollUntil(
    () => servedVersion(w.worker.url),
    () => seen() >= count,
  );
  expect(seen()).toBeGreaterThanOrEqual(count);
}

it('a publish, uploaded in order, shows on every running worker and stays', async () => {
  const { publisher, storeDir } = await setUp('two-workers');
  const workers = [await startWorker(storeDir), await startWorker(storeDir)];
  for (const w of workers) expect(await servedVersion(w.worker.url)).toBe('7');

  await publish(publisher, 8);
  await upload(publisher.dir, storeDir, { files: true, pointer: false });
  // The new version file is in the store, but nothing names it yet.
  for (const w of workers) {
    await untilAsked(w, /^\/current\.json$/, 2);
    expect(await servedVersion(w.worker.url)).toBe('7');
  }

  await upload(publisher.dir, storeDir, { files: false, pointer: true });
  for (const w of workers) {
    expect(
      await pollUntil(
        () => servedVersion(w.worker.url),
        (v) => v === '8',
      ),
    ).toBe('8');
  }
  // Once a worker serves the new version, it never goes back to the old one.
  for (let round = 0; round < 3; round++) {
    for (const w of workers) {
      const res = await send(w.worker.url, '/api/catalogue', {
        method: 'POST',
        body: '{"jsonVersion":"8"}',
      });
      expect(JSON.parse(res.bytes.toString())).toEqual({ newJSON: 'no' });
    }
  }
});

it.each<[string, StoreFault | null, RegExp]>([
  ['answers 500 for the version file', { paths: /^\/versions\//, kind: 'error' }, /^\/versions\//],
  [
    'cuts the connection for the version file',
    { paths: /^\/versions\//, kind: 'cut' },
    /^\/versions\//,
  ],
  ['answers 500 for current.json', { paths: /^\/current\.json$/, kind: 'error' }, /^\/current/],
  ['has the pointer before the version file', null, /^\/versions\//],
])('a store that %s keeps the last good catalogue in service', async (_name, fault, failing) => {
  const { publisher, storeDir } = await setUp(`fault-${_name.replace(/\W+/g, '-')}`);
  const w = await startWorker(storeDir);
  expect(await servedVersion(w.worker.url)).toBe('7');

  await publish(publisher, 8);
  w.store.setFault(fault);
  // Out of order: the pointer first, naming a file the store does not have yet.
  await upload(publisher.dir, storeDir, { files: fault !== null, pointer: true });
  await untilAsked(w, failing, 2);
  expect(await servedVersion(w.worker.url)).toBe('7');
  expect(w.worker.output()).toContain('still serving 7');

  w.store.setFault(null);
  await upload(publisher.dir, storeDir);
  expect(
    await pollUntil(
      () => servedVersion(w.worker.url),
      (v) => v === '8',
    ),
  ).toBe('8');
});
