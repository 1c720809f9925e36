/*
 * Runs the create and remove calls of diskWrites against a real temporary folder, made before each
 * test and deleted after it. Expected failures are compared by code: catch(errorCode) turns a
 * rejection into a string such as EEXIST, while a call that succeeds gives undefined and so fails
 * the comparison.
 */
import { promises as fs } from 'node:fs';
import path from 'node:path';

import { diskWrites, errorCode } from './file-writes';
import { tempDir } from './test-fixtures';

let dir: string;

beforeEach(async () => {
  dir = await tempDir('file-writes');
});

afterEach(async () => {
  await fs.rm(dir, { recursive: true, force: true });
});

test('a created file holds its bytes; a second create of the name fails and leaves it whole', async () => {
  const file = path.join(dir, 'v1.json');
  await diskWrites.create(file, new TextEncoder().encode('{"version": 1}'));

  // The exclusive open fails before create enters its own clean-up, so the first file is not
  // removed.
  const second = diskWrites.create(file, new TextEncoder().encode('{}'));
  await expect(second.catch(errorCode)).resolves.toBe('EEXIST');
  await expect(fs.readFile(file, 'utf-8')).resolves.toBe('{"version": 1}');
});

test.each([
  { case: 'a file that is there', exists: true },
  { case: 'a file already gone', exists: false },
])('removing $case leaves no file and is no error', async ({ exists }) => {
  const file = path.join(dir, '.tmp-v2.json');
  if (exists) await fs.writeFile(file, 'x');

  await expect(diskWrites.remove(file)).resolves.toBeUndefined();
  await expect(fs.access(file).catch(errorCode)).resolves.toBe('ENOENT');
});
