// Kept files against the disk: whatever happened to a file, a read gives what is on disk
// now, with a watcher on the folder or without one.
import { promises as fs } from 'node:fs';
import path from 'node:path';

import { FileCache, type CachedFile, type Encode, type FileCacheOptions } from './file-cache';
import { FolderWatch } from './folder-watch';
import { tempDir } from './test-fixtures';

let root: string;
/**
 * Numbers the folders under `root`, so no test meets files another one left and none needs to
 * clean up after itself.
 */
let count = 0;
beforeAll(async () => {
  root = await tempDir('file-cache');
});
afterAll(() => fs.rm(root, { recursive: true, force: true }));

/**
 * Null stays null, so a missing file can be compared with the `now` of a change in the same way as
 * a text.
 */
const text = (file: CachedFile | null) => (file ? Buffer.from(file.bytes).toString() : null);

type Change = [name: string, change: (file: string) => Promise<unknown>, now: string | null];

// Changes that leave another stamp behind.
const stampedChanges: Change[] = [
  ['rewritten with another size', (file) => fs.writeFile(file, 'three'), 'three'],
  [
    'replaced by a rename',
    async (file) => {
      // 'two' is as long as 'one', so size says nothing here; both files exist at once, so the
      // rename brings in another inode.
      await fs.writeFile(`${file}.new`, 'two');
      await fs.rename(`${file}.new`, file);
    },
    'two',
  ],
  ['removed', (file) => fs.rm(file), null],
  [
    'replaced by a folder',
    async (file) => {
      // The name has to be free for `mkdir`. The stat then succeeds on the folder, and it is the
      // check for a regular file that gives null.
      await fs.rm(file);
      await fs.mkdir(file);
    },
    null,
  ],
];

// Right after the last write, as an upload fixing a drawing would: the file times may well
// not move, since they come from a coarse clock.
const quickChanges: Change[] = [
  ['rewritten in place, same size', (file) => fs.writeFile(file, 'two'), 'two'],
  [
    'rewritten, its mtime put back',
    async (file) => {
      // Inode and size stay the same as well, which leaves only the ctime, and `utimes` cannot put
      // that back.
      const { mtime } = await fs.stat(file);
      await fs.writeFile(file, 'two');
      await fs.utimes(file, mtime, mtime);
    },
    'two',
  ],
];

const watchings = [
  ['without a watcher', 'none'],
  ['under a watcher', 'folder'],
  ['under a watcher first asked before its folder existed', 'later'],
] as const;

/**
 * The watcher starts at the first mark, not in the constructor, so the order matters: with
 * 'folder' the first read comes after the folder and file are made, with 'later' one read comes
 * before.
 */
async function setUp(watching: (typeof watchings)[number][1], options: FileCacheOptions = {}) {
  const dir = path.join(root, `case-${++count}`);
  const watch = watching === 'none' ? null : new FolderWatch(dir);
  const cache = new FileCache({ ...options, watch });
  const file = path.join(dir, 'a.png');
  if (watching === 'later') expect(await cache.read(file)).toBeNull();
  await fs.mkdir(dir);
  await fs.writeFile(file, 'one');
  return { dir, file, cache, close: () => watch?.close() };
}

describe.each(watchings)('a kept file %s', (_name, watching) => {
  // A clock far ahead: every file is long settled, so its stamp alone decides.
  test.each(stampedChanges)('%s, settled, is read as it is now', async (_c, change, now) => {
    // 3.6e6 ms is an hour, far over the 2000 ms a file needs after its ctime to count as settled.
    const { file, cache, close } = await setUp(watching, { clock: () => Date.now() + 3.6e6 });
    try {
      const first = await cache.read(file);
      expect(text(first)).toBe('one');
      // The same object, not just equal bytes: a load builds a new one, so this shows that the
      // kept entry was served.
      expect(await cache.read(file)).toBe(first);
      await change(file);
      const after = await cache.read(file);
      expect(text(after)).toBe(now);
      if (after) expect(after.etag).not.toBe(first!.etag);
    } finally {
      close();
    }
  });

  test.each(quickChanges)('%s, is read as it is now', async (_c, change, now) => {
    // With the real clock the file is only milliseconds old at the first read, so its entry is not
    // settled and a matching stamp is not enough to serve it.
    const { file, cache, close } = await setUp(watching);
    try {
      const first = await cache.read(file);
      // Only the text is compared, since without a watcher this read loads the file again and
      // returns another object.
      expect(text(await cache.read(file))).toBe('one');
      await change(file);
      const after = await cache.read(file);
      expect(text(after)).toBe(now);
      expect(after!.etag).not.toBe(first!.etag);
    } finally {
      close();
    }
  });
});

test('a change the watcher cannot see, made through a link elsewhere, is read soon after', async () => {
  const dir = path.join(root, `case-${++count}`);
  const elsewhere = path.join(root, `case-${++count}`);
  await Promise.all([fs.mkdir(dir), fs.mkdir(elsewhere)]);
  const file = path.join(dir, 'a.png');
  await fs.writeFile(file, 'one');
  await fs.link(file, path.join(elsewhere, 'a.png'));
  // A look counts for 50 ms here, so the 100 ms wait below outlasts it. The next read then stats
  // the file and finds 5 bytes where it had 3.
  const watch = new FolderWatch(dir, null, 50);
  try {
    const cache = new FileCache({ watch, clock: () => Date.now() + 3.6e6 });
    expect(text(await cache.read(file))).toBe('one');
    await fs.writeFile(path.join(elsewhere, 'a.png'), 'three');
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(text(await cache.read(file))).toBe('three');
  } finally {
    watch.close();
  }
});

test('keeps no more than its bound, and serves a file too big to keep all the same', async () => {
  const dir = path.join(root, `case-${++count}`);
  await fs.mkdir(dir);
  // A quarter of 1000 is 250, so the 200-byte files are kept and the 600-byte one is not. Five of
  // them fill the bound; the sixth pushes out `t_0`.
  const cache = new FileCache({ maxBytes: 1000, clock: () => Date.now() + 3.6e6 });
  for (let i = 0; i < 12; i++) {
    const file = path.join(dir, `t_${i}.png`);
    // From 10 on the number has two digits and repeats to 400 characters, hence the cut to 200.
    await fs.writeFile(file, String(i).repeat(200).slice(0, 200));
    expect(text(await cache.read(file))).toBe(String(i).repeat(200).slice(0, 200));
    expect(cache.heldBytes).toBeLessThanOrEqual(1000);
  }
  const held = cache.heldBytes;
  const big = path.join(dir, 'f_big.png');
  await fs.writeFile(big, 'x'.repeat(600));
  expect(text(await cache.read(big))).toBe('x'.repeat(600));
  expect(cache.heldBytes).toBe(held);
  // The ones let go are read again, not lost.
  expect(text(await cache.read(path.join(dir, 't_0.png')))).toBe('0'.repeat(200));
});

describe('compressed forms kept with a file', () => {
  // Stands for compression: a form of known size, and a count of the files it was made for.
  function counting() {
    const made: string[] = [];
    // The form is the first two bytes, so 'one' counts as 3 + 2 in `heldBytes`.
    const encode: Encode = async (_file, bytes, etag) => {
      made.push(Buffer.from(bytes).toString());
      return { gzip: { bytes: bytes.slice(0, 2), etag: `${etag}-gzip` } };
    };
    return { made, encode };
  }

  test('are made once for the same bytes, read again or not, and again when they change', async () => {
    const dir = path.join(root, `case-${++count}`);
    await fs.mkdir(dir);
    const file = path.join(dir, 'app.js');
    await fs.writeFile(file, 'one');
    const { made, encode } = counting();
    // Just written, so not settled: each read reads the file again.
    const cache = new FileCache({ encode });
    const first = await cache.read(file);
    const again = await cache.read(file);
    // The second load finds the same etag and takes over the forms object of the entry it
    // replaces, without calling `encode`.
    expect(again!.encoded).toBe(first!.encoded);
    expect(cache.heldBytes).toBe(3 + 2);
    await fs.writeFile(file, 'three');
    const changed = await cache.read(file);
    expect(made).toEqual(['one', 'three']);
    expect(Buffer.from(changed!.encoded!.gzip!.bytes).toString()).toBe('th');
    expect(cache.heldBytes).toBe(5 + 2);
  });

  test('are not made for a file too big to keep', async () => {
    const dir = path.join(root, `case-${++count}`);
    await fs.mkdir(dir);
    const file = path.join(dir, 'app.js');
    await fs.writeFile(file, 'x'.repeat(600));
    const { made, encode } = counting();
    // 600 bytes is over the 250 allowed for one file, so `encode` is never called.
    const cache = new FileCache({ maxBytes: 1000, encode });
    const read = await cache.read(file);
    expect(text(read)).toBe('x'.repeat(600));
    expect(read!.encoded).toBeUndefined();
    expect(made).toEqual([]);
  });
});
