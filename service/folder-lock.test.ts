// The lock on its own: what a holder does to the lock file while it works and when it is
// done, against other holders of the same file.
import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { diskWrites, type FileWrites } from './file-writes';
import { FolderLock, LockBusy } from './folder-lock';
import { tempDir } from './test-fixtures';

let dir: string;
let file: string;
beforeEach(async () => {
  dir = await tempDir('folder-lock');
  file = path.join(dir, 'publish.lock');
});
afterEach(async () => {
  // Spies on fs and process.kill are undone here so that none outlives its test.
  jest.restoreAllMocks();
  await fs.rm(dir, { recursive: true, force: true });
});

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
/**
 * Carries the pid and host of this running process, so neither can show its holder to be dead; the
 * id is what sets it apart.
 */
const other = JSON.stringify({ pid: process.pid, host: os.hostname(), at: '', id: 'other' });

// Each row gives the change made to the lock file during the work and the content expected
// afterwards, null standing for no file.
test.each([
  ['removed by hand', () => fs.rm(file), null],
  ['broken and taken by another holder', () => fs.writeFile(file, other), other],
])(
  'a lock %s while its holder works is left as it is when that holder is done',
  async (_name, change, after) => {
    const lock = new FolderLock(file, diskWrites);
    await expect(lock.hold(async () => (await change(), 'done'))).resolves.toBe('done');
    await expect(fs.readFile(file, 'utf-8').catch(() => null)).resolves.toBe(after);
  },
);

// The first holder works 600 ms, four times the stale time, and the second waits up to 3000 ms. If
// age since creation alone decided, the second could break in after about 150 ms and its entry
// would land between the other two.
test('a holder that works past the stale time keeps its lock: the next one starts after it', async () => {
  const options = { staleMs: 150, waitMs: 3000 };
  const order: string[] = [];
  const first = new FolderLock(file, diskWrites, options).hold(async () => {
    order.push('first starts');
    await sleep(600);
    order.push('first ends');
  });
  // A head start, so that the first holder has the lock before the second asks for it.
  await sleep(20);
  const second = new FolderLock(file, diskWrites, options).hold(async () => {
    order.push('second starts');
  });
  await Promise.all([first, second]);
  expect(order).toEqual(['first starts', 'first ends', 'second starts']);
});

test('a lock taken afresh while a dead one is being broken is left to its new holder', async () => {
  await fs.writeFile(file, JSON.stringify({ pid: 1, host: 'elsewhere', at: '', id: 'dead' }));
  // Sixty seconds back is well past the 10 s stale time given below, so the lock counts as dead at
  // the first look.
  const old = new Date(Date.now() - 60_000);
  await fs.utimes(file, old, old);
  // Between the look at the dead lock and its removal, another instance breaks it first
  // and takes the lock.
  const writes: FileWrites = {
    ...diskWrites,
    // Creating the .break file is the step hooked here: just before it, the dead lock is
    // overwritten with a live one, which also renews its modification time. Removing the lock on
    // the strength of the earlier look would then delete the new holder's file.
    async create(name, bytes) {
      if (name === `${file}.break`) await fs.writeFile(file, other);
      await diskWrites.create(name, bytes);
    },
  };
  const lock = new FolderLock(file, writes, { staleMs: 10_000, waitMs: 200 });
  await expect(lock.hold(async () => 'ran')).rejects.toThrow(LockBusy);
  await expect(fs.readFile(file, 'utf-8')).resolves.toBe(other);
});

// No options are passed, so this pins the default stale time at a minute or less. The pid belongs
// to another host and says nothing about processes here, which leaves the file's age to go by.
test('a lock of another machine not refreshed for a minute is broken, by default', async () => {
  await fs.writeFile(file, JSON.stringify({ pid: 1, host: 'elsewhere', at: '', id: 'dead' }));
  const old = new Date(Date.now() - 60_000);
  await fs.utimes(file, old, old);
  await expect(new FolderLock(file, diskWrites).hold(async () => 'ran')).resolves.toBe('ran');
});

test('a holder that runs as another user is taken to be alive', async () => {
  await fs.writeFile(file, JSON.stringify({ pid: 4242, host: os.hostname(), at: '', id: 'x' }));
  // Signalling a process of another user fails with EPERM, which proves that it exists. The mock
  // gives that answer whether or not this machine has a process 4242.
  jest.spyOn(process, 'kill').mockImplementation(() => {
    throw Object.assign(new Error('operation not permitted'), { code: 'EPERM' });
  });
  const lock = new FolderLock(file, diskWrites, { waitMs: 200 });
  await expect(lock.hold(async () => 'ran')).rejects.toThrow(LockBusy);
});

describe('what the lock cannot get past is passed on, not waited out', () => {
  const fault = (code: string) => Object.assign(new Error(`${code}: refused`), { code });
  const deadLock = async () => {
    await fs.writeFile(file, JSON.stringify({ pid: 1, host: 'elsewhere', at: '', id: 'dead' }));
    const old = new Date(Date.now() - 60_000);
    await fs.utimes(file, old, old);
  };

  // The suffix picks which create fails: the lock file itself, or the .break file beside it. The
  // second is reached only when a dead lock is already in place.
  test.each([
    ['the disk is full when the lock is made', '', 'ENOSPC'],
    ['the disk is full when a dead lock is being broken', '.break', 'ENOSPC'],
  ])('%s', async (_name, suffix, code) => {
    if (suffix !== '') await deadLock();
    const writes: FileWrites = {
      ...diskWrites,
      async create(name, bytes) {
        if (name === file + suffix) throw fault(code);
        await diskWrites.create(name, bytes);
      },
    };
    const lock = new FolderLock(file, writes, { staleMs: 10_000, waitMs: 2000 });
    // Matching the code shows that the error from create itself reaches the caller.
    await expect(lock.hold(async () => 'ran')).rejects.toMatchObject({ code });
  });

  test.each([
    ['its path cannot be looked at', 'lstat'],
    ['it cannot be opened', 'open'],
  ] as const)('a lock file is damage when %s', async (_name, call) => {
    // A well-formed lock of a live process, so the injected EACCES is what makes it count as
    // damage.
    await fs.writeFile(file, other);
    // Taken before the spy is installed; looked up inside the mock, it would call the mock again
    // without end.
    const real = fs[call] as (...args: unknown[]) => Promise<unknown>;
    jest.spyOn(fs, call).mockImplementation(((...args: unknown[]) =>
      // The exclusive create that makes a lock is not what this is about.
      args[0] === file && args[1] !== 'wx'
        ? Promise.reject(fault('EACCES'))
        : real(...args)) as never);
    const lock = new FolderLock(file, diskWrites, { waitMs: 200 });
    await expect(lock.hold(async () => 'ran')).rejects.toThrow(
      `${file} is unreadable (EACCES), not a lock file`,
    );
  });
});

test('a lock released between the look at its kind and its opening is taken at once', async () => {
  await fs.writeFile(file, other);
  const real = fs.open;
  jest.spyOn(fs, 'open').mockImplementation((async (...args: Parameters<typeof fs.open>) => {
    // Only the open for reading is caught: it deletes the file and fails with ENOENT, as a real
    // open would after a release. The exclusive create goes through to the real call, so the next
    // attempt finds the name free and succeeds.
    if (args[0] === file && args[1] === 'r') {
      await fs.rm(file);
      throw Object.assign(new Error('ENOENT: gone'), { code: 'ENOENT' });
    }
    return real(...args);
  }) as typeof fs.open);
  const lock = new FolderLock(file, diskWrites, { waitMs: 200 });
  await expect(lock.hold(async () => 'ran')).resolves.toBe('ran');
});
