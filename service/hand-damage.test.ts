// A content folder changed by hand in ways no instance would: each answered with what to
// do, logged, and the catalogue in service left as it was.
import { execFileSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { promises as fs } from 'node:fs';
import path from 'node:path';

import { LOCK_FILE } from './content';
import { memoryLog, type MemoryLog } from './log';
import { startService, type RunningService } from './serve';
import { built, documentWithVersion, tempDir, writeContent } from './test-fixtures';

const TOKEN = randomBytes(24).toString('hex');

let root: string;
/**
 * Numbers the content folders, so each start gets its own and no test meets the damage done by
 * another.
 */
let count = 0;
beforeAll(async () => {
  root = await tempDir('hand-damage');
});
afterAll(() => fs.rm(root, { recursive: true, force: true }));

const running: RunningService[] = [];
afterEach(async () => {
  // splice(0) empties the list as it hands the services over, so none is closed again after the
  // next test; a failed test has its services closed too.
  await Promise.all(running.splice(0).map((s) => s.close()));
});

async function start(): Promise<{ dir: string; service: RunningService; log: MemoryLog }> {
  const dir = await writeContent(path.join(root, `content-${++count}`), documentWithVersion(7));
  const log = memoryLog();
  // The lock wait is cut from the default 30 s to 2 s, so a lock that stays held is given up soon.
  const service = await startService({
    port: 0,
    contentDir: dir,
    distDir: root,
    publishToken: TOKEN,
    log,
    content: { lock: { waitMs: 2000 } },
  });
  running.push(service);
  return { dir, service, log };
}

const post = (service: RunningService, route: string, body?: string) =>
  fetch(`${service.url}/api/publish${route}`, {
    method: 'POST',
    headers: { authorization: `Bearer ${TOKEN}` },
    body,
  });

/**
 * Asks as a client holding version "0", which no document here has, so the reply carries the whole
 * catalogue in base64. The version is turned into text, so 7 and "7" compare alike.
 */
async function servedVersion(service: RunningService): Promise<string> {
  const res = await fetch(`${service.url}/api/catalogue`, {
    method: 'POST',
    body: '{"jsonVersion":"0"}',
  });
  const { JSONContent } = (await res.json()) as { JSONContent: string };
  return String(
    (JSON.parse(Buffer.from(JSONContent, 'base64').toString()) as { version: unknown }).version,
  );
}

describe('a lock path that is not a lock file', () => {
  // Each row gives a name, a way to put the thing at the lock's path, and what the error must say.
  // The link points nowhere on purpose: lstat sees the link itself, where following it would
  // report a missing file, which the lock takes for a free path.
  test.each<[string, (file: string) => Promise<void>, RegExp]>([
    ['a folder', (file) => fs.mkdir(file), /is a folder, not a lock file/],
    [
      'a link to nothing',
      (file) => fs.symlink(path.join(path.dirname(file), 'gone'), file),
      /is a link, not a lock file/,
    ],
    [
      'a named pipe',
      async (file) => {
        // Opening a pipe for reading can block until a writer comes, so the lock has to judge it
        // by its kind before opening it.
        execFileSync('mkfifo', [file]);
      },
      /is not a regular file, not a lock file/,
    ],
  ])('%s answers 503 naming it, until it is removed', async (_name, make, what) => {
    const { dir, service, log } = await start();
    const file = path.join(dir, LOCK_FILE);
    // Made after the start, so the service has loaded version 7 and meets the damage when a
    // request takes the lock.
    await make(file);
    // Both routes need the lock. Its create finds the path taken, and the read that follows throws
    // LockDamaged before the deadline is looked at, so neither request waits out the 2 s.
    for (const route of ['', '/rollback']) {
      const res = await post(
        service,
        route,
        route === '' ? built(documentWithVersion(8)) : undefined,
      );
      expect(res.status).toBe(503);
      const { error } = (await res.json()) as { error: string };
      expect(error).toMatch(what);
      expect(error).toContain(file);
      expect(error).toMatch(/remove it \(once no publish or rollback runs\) and send again$/);
    }
    expect(log.lines).toContainEqual(
      expect.objectContaining({ level: 'error', path: file, msg: expect.stringMatching(what) }),
    );
    // The whole list is compared: one audit line for each request, in order, and none besides.
    expect(log.audits.map((a) => [a.event, a.outcome, a.status])).toEqual([
      ['publish', 'damaged', 503],
      ['rollback', 'damaged', 503],
    ]);
    expect(await servedVersion(service)).toBe('7');

    // The recursive option is needed for the folder row; on the link it removes the link itself.
    await fs.rm(file, { recursive: true });
    expect((await post(service, '', built(documentWithVersion(8)))).status).toBe(201);
  });
});

test('a rollback whose target file was removed answers 409 naming it, and changes nothing', async () => {
  const { dir, service, log } = await start();
  // Publishing 8 makes 7 the version before it, which is what the rollback aims at.
  expect((await post(service, '', built(documentWithVersion(8)))).status).toBe(201);
  const target = path.join(dir, 'versions', '000001.json'); // the hand-placed 7, kept first
  const saved = await fs.readFile(target);
  await fs.rm(target);

  const res = await post(service, '/rollback');
  expect(res.status).toBe(409);
  const { error } = (await res.json()) as { error: string };
  expect(error).toMatch(
    /^version 7 cannot be put back: its file versions\/000001\.json is missing/,
  );
  expect(await servedVersion(service)).toBe('8');
  // The refused rollback must not have moved the pointer: it still names the file of version 8.
  expect(JSON.parse(await fs.readFile(path.join(dir, 'current.json'), 'utf8'))).toMatchObject({
    file: '000002.json',
  });
  // The last audit line is taken because the publish wrote one before it. Its version is 7, the
  // one asked for, not the 8 in service.
  expect(log.audits.at(-1)).toMatchObject({
    event: 'rollback',
    outcome: 'conflict',
    status: 409,
    version: '7',
  });

  // Put back by hand, it can be rolled back to.
  await fs.writeFile(target, saved);
  expect((await post(service, '/rollback')).status).toBe(200);
  expect(await servedVersion(service)).toBe('7');
});

test('files put in versions/ by hand that are no version file are neither counted nor removed', async () => {
  const { dir, service } = await start();
  const versions = path.join(dir, 'versions');
  await fs.mkdir(versions);
  // Each name but the first comes close to a version file such as 000001.json: a prefix, a suffix,
  // an x where the dot belongs, five digits instead of six. Four of them carry a 9, so numbering
  // that counted them would not give the 1 and 2 expected below.
  const strays = ['notes.txt', 'old-000009.json', '000009.json.bak', '000009xjson', '00009.json'];
  for (const name of strays) await fs.writeFile(path.join(versions, name), '{}');

  const res = await post(service, '', built(documentWithVersion(8)));
  expect(res.status).toBe(201);
  // The hand-placed 7 is kept as the first version file, 8 as the second.
  expect(await res.json()).toMatchObject({ current: { seq: 2 }, previous: { seq: 1 } });
  // Both sides are sorted because readdir promises no order; the full listing shows that each
  // stray is still there and nothing else was added.
  expect((await fs.readdir(versions)).sort()).toEqual(
    ['000001.json', '000002.json', ...strays].sort(),
  );
  expect(await servedVersion(service)).toBe('8');
});

describe('a current.json changed by hand', () => {
  // refused: the running service cannot read it, so it keeps the last good one meanwhile.
  test.each([
    ['to text that is not JSON', 'not json', true],
    [
      'to name another version',
      JSON.stringify({ file: '000001.json', before: ['000001.json'] }),
      false,
    ],
    ['to drop the versions before', JSON.stringify({ file: '000002.json' }), false],
    [
      'to name a file that is no version file',
      JSON.stringify({ file: 'catalogue.json', before: [] }),
      true,
    ],
    [
      'to list a file that is no version file before',
      JSON.stringify({ file: '000002.json', before: ['catalogue.json'] }),
      true,
    ],
  ])('%s is brought in step with the ledger at the next start', async (_name, text, refused) => {
    const { dir, service, log } = await start();
    expect((await post(service, '', built(documentWithVersion(8)))).status).toBe(201);
    const pointer = path.join(dir, 'current.json');
    // Kept as exact text, since the next start must restore the whole pointer, including its list
    // of versions before, and not just the file it names.
    const published = await fs.readFile(pointer, 'utf-8');
    await fs.writeFile(pointer, text);
    // The other rows hold a well-formed pointer that the running service may follow, so what it
    // serves meanwhile is not checked for them.
    if (refused) {
      const warned = () => log.lines.some((line) => line.level === 'warn');
      // Each round asks for the catalogue, which gives the service a reason to look at the folder
      // again. The loop ends at the first warning, or after 200 rounds of at least 10 ms, some 2
      // s.
      for (let i = 0; i < 200 && !warned(); i++) {
        await servedVersion(service);
        await new Promise((resolve) => setTimeout(resolve, 10));
      }
      expect(await servedVersion(service)).toBe('8');
    }

    // A second service on the same folder stands for the restart while the first keeps running. It
    // is given no publish token, so the rollback below goes through the first.
    const restarted = await startService({ port: 0, contentDir: dir, log: memoryLog() });
    running.push(restarted);
    expect(await fs.readFile(pointer, 'utf-8')).toBe(published);
    expect(await servedVersion(restarted)).toBe('8');
    // Works only if the list of versions before was restored as well; the restarted service must
    // then follow a change that another instance made in the shared folder.
    expect((await post(service, '/rollback')).status).toBe(200);
    expect(await servedVersion(restarted)).toBe('7');
  });
});

test('a hand-placed catalogue broken before the first publish is not kept, and the publish goes through', async () => {
  const { dir, service } = await start();
  // Cut off in the middle of the JSON, after the service had already loaded the good version 7.
  await fs.writeFile(path.join(dir, 'catalogue.json'), '{"version": 7, "en"');
  const res = await post(service, '', built(documentWithVersion(8)));
  expect(res.status).toBe(201);
  // Version 8 gets seq 1 here, where a readable hand-placed 7 would have taken it and left 2 for
  // the publish.
  expect(await res.json()).toEqual({ current: { seq: 1, version: '8' }, previous: null });
  expect(await servedVersion(service)).toBe('8');
  const rollback = await post(service, '/rollback');
  // Version 7 was in service earlier but was never stored as a version file, so there is nothing
  // to go back to.
  expect(rollback.status).toBe(409);
  expect(((await rollback.json()) as { error: string }).error).toBe('no earlier version is kept');
});
