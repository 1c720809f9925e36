// A publish or rollback killed (SIGKILL) at every moment it changes the content folder,
// in a process of its own (publish-child.ts), then the service started again on the
// folder: it must be consistent and clean, and the version either published for good
// (in the ledger, served, and a rollback away from the one before) or never announced
// (nothing of it left, and free to publish again).
import { spawn } from 'node:child_process';
import { promises as fs } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { CURRENT_FILE, LEDGER_FILE, LOCK_FILE, TEMP_PREFIX } from './content';
import { parseLedger, pointerAfter, publishedVersions } from './ledger';
import { startService } from './serve';
import { built, documentWithVersion, tempDir, writeContent } from './test-fixtures';
import { memoryLog } from './log';

// The limit covers hooks as well as tests: beforeAll starts one child per moment, and the restart
// test starts a service per folder.
jest.setTimeout(240_000);

const TOKEN = 'crash-test-token-0123456789';
const CHILD = path.join(__dirname, 'publish-child.ts');
/**
 * A file URL, because --import takes a module specifier and an absolute Windows path is not a
 * valid one.
 */
const TSX = pathToFileURL(require.resolve('tsx')).href;
// Children run side by side: each spends most of its time starting up.
const LANES = 4;
/**
 * Given to the child and to the services started here alike, so a restart works with the same
 * limit as the run that was killed.
 */
const KEPT = 2;

let root: string;
beforeAll(async () => {
  root = await tempDir('crash');
});
afterAll(() => fs.rm(root, { recursive: true, force: true }));

/**
 * `moments` is null for a killed run, which gets no chance to report; a completed run prints the
 * number as JSON.
 */
type Run = { killed: boolean; moments: number | null };

/**
 * Resolves for the two expected endings, killed or completed, and rejects for anything else, so a
 * child that breaks by itself is not counted as a killed one.
 */
function runChild(dir: string, args: string[], stopAt: number): Promise<Run> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', TSX, CHILD, dir, ...args], {
      env: { ...process.env, STOP_AT: String(stopAt), KEPT_VERSIONS: String(KEPT) },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    let err = '';
    child.stdout.on('data', (chunk: Buffer) => (out += chunk));
    child.stderr.on('data', (chunk: Buffer) => (err += chunk));
    child.on('error', reject);
    // 'close' comes after the output streams have ended, unlike 'exit', so `out` is whole when it
    // is parsed.
    child.on('close', (code, signal) => {
      if (signal === 'SIGKILL') resolve({ killed: true, moments: null });
      else if (code === 0) resolve({ killed: false, moments: JSON.parse(out).moments as number });
      else reject(new Error(`the child failed (${code}): ${err}`));
    });
  });
}

/**
 * Any read failure gives `otherwise`, not just a missing file.
 */
async function readIfThere(file: string, otherwise: string): Promise<string> {
  return fs.readFile(file, 'utf-8').catch(() => otherwise);
}

/** Every name under `dir`, relative to it. */
async function allNames(dir: string): Promise<string[]> {
  const entries = await fs.readdir(dir, { recursive: true });
  return entries.map(String);
}

/**
 * The document travels as Base64 JSON inside the JSON reply. The version becomes a string to
 * compare with `done` and `undone`.
 */
async function servedVersion(url: string): Promise<string> {
  const res = await fetch(`${url}/api/catalogue`, {
    method: 'POST',
    body: JSON.stringify({ jsonVersion: '0' }),
  });
  const reply = (await res.json()) as { JSONContent: string };
  return String(JSON.parse(Buffer.from(reply.JSONContent, 'base64').toString()).version);
}

const call = (url: string, route: string, body?: string) =>
  fetch(`${url}/api/publish${route}`, {
    method: 'POST',
    headers: { authorization: `Bearer ${TOKEN}` },
    body,
  });

/** A folder whose hand-placed catalogue is 7, with `versions` published after it. */
async function prepared(name: string, versions: number[]): Promise<string> {
  const dir = await writeContent(path.join(root, name), documentWithVersion(7, 'Seven'));
  if (versions.length > 0) {
    // The history goes through the real publish route, so the service itself writes the ledger and
    // version files. With no versions no service starts, and the folder holds just what
    // writeContent put there.
    const service = await startService({
      port: 0,
      contentDir: dir,
      distDir: root,
      publishToken: TOKEN,
      log: memoryLog(),
      content: { keptVersions: KEPT },
    });
    for (const v of versions) {
      expect((await call(service.url, '', built(documentWithVersion(v)))).status).toBe(201);
    }
    await service.close();
  }
  return dir;
}

type Scenario = {
  name: string;
  /** Versions published before the child runs. */
  history: number[];
  op: 'publish' | 'rollback';
  /** What is served if the child's work went through, and if it did not. */
  done: string;
  undone: string;
};

/**
 * With 8 and 9 published, a completed rollback serves 8 and an undone one still serves 9. With no
 * history, undone means the hand-placed 7.
 */
const scenarios: Scenario[] = [
  { name: 'the first publish', history: [], op: 'publish', done: '8', undone: '7' },
  { name: 'a publish that prunes', history: [8, 9], op: 'publish', done: '10', undone: '9' },
  { name: 'a rollback', history: [8, 9], op: 'rollback', done: '8', undone: '9' },
];

describe.each(scenarios)('$name killed at every moment', (scenario) => {
  // Filled by beforeAll and read by both tests, which rely on its order by stopAt.
  const results: { stopAt: number; dir: string; run: Run }[] = [];
  let base: string;
  let body: string;

  beforeAll(async () => {
    base = await prepared(`${scenario.op}-${scenario.done}`, scenario.history);
    body = path.join(root, `body-${scenario.done}.txt`);
    await fs.writeFile(body, built(documentWithVersion(Number(scenario.done), 'New')));
    const args = scenario.op === 'publish' ? ['publish', body] : ['rollback'];
    // Stop at 1, 2, 3, ... until a run gets through without being stopped.
    let next = 1;
    // Unknown until a run completes. With 5 moments, run 6 is the first to complete, but 7 and 8
    // may already be under way and complete too. The minimum keeps 6 even if 7 ends first.
    let total = Infinity;
    const lane = async () => {
      while (next <= total) {
        // Taken and raised with no await between, so no two lanes get the same moment.
        const stopAt = next++;
        const dir = `${base}-at-${stopAt}`;
        // A fresh copy per run: `base` stays as prepared, and the restart test finds each folder
        // as its child left it.
        await fs.cp(base, dir, { recursive: true });
        const run = await runChild(dir, args, stopAt);
        if (!run.killed) total = Math.min(total, stopAt);
        results.push({ stopAt, dir, run });
      }
    };
    await Promise.all(Array.from({ length: LANES }, lane));
    // Lanes finish out of order; sorted, the first completed run found is the one with the lowest
    // stopAt.
    results.sort((a, b) => a.stopAt - b.stopAt);
  });

  test('each moment was reached: every run up to the last was killed', () => {
    const completed = results.find((r) => !r.run.killed)!;
    expect(completed.run.moments).toBeGreaterThan(0);
    // If a run has 12 moments, stops 1 to 12 kill it and 13 is never reached, so 13 completes.
    expect(completed.stopAt).toBe(completed.run.moments! + 1);
    expect(results.filter((r) => r.run.killed)).toHaveLength(completed.run.moments!);
  });

  test('a restart leaves each folder consistent, clean, and the work done or undone', async () => {
    for (const { stopAt, dir } of results) {
      const service = await startService({
        port: 0,
        contentDir: dir,
        distDir: root,
        publishToken: TOKEN,
        log: memoryLog(),
        content: { keptVersions: KEPT },
      });
      try {
        // Put on both sides of the comparisons so that a failure shows which moment it belongs to.
        const at = `stopped at ${stopAt}`;
        const debris = (await allNames(dir)).filter((name) => {
          const base = path.basename(name);
          return base.startsWith(TEMP_PREFIX) || base.startsWith(LOCK_FILE);
        });
        expect({ at, debris }).toEqual({ at, debris: [] });

        // current.json says what the ledger's last line says, and every version file the
        // folder holds is one the ledger knows.
        const records = parseLedger(await readIfThere(path.join(dir, LEDGER_FILE), ''));
        const pointer = JSON.parse(await readIfThere(path.join(dir, CURRENT_FILE), 'null')) as {
          file: string;
          before: string[];
        } | null;
        const after = pointerAfter(records);
        // Sequence number 3 gives 000003.json; parseInt below turns the file name back into 3.
        const name = (seq: number | null) => `${String(seq).padStart(6, '0')}.json`;
        expect({ at, pointer }).toEqual({
          at,
          pointer:
            after.current === null
              ? null
              : expect.objectContaining({
                  file: name(after.current),
                  before: after.before.map(name),
                }),
        });
        const known = publishedVersions(records);
        const files = (await fs.readdir(path.join(dir, 'versions')).catch(() => [])).sort();
        for (const file of files)
          expect({ at, file, known: known.has(parseInt(file)) }).toEqual({ at, file, known: true });
        // The opposite check: the current version and those a rollback can return to must still
        // have their files.
        for (const seq of after.current === null ? [] : [after.current, ...after.before]) {
          expect(files).toContain(name(seq));
        }

        const served = await servedVersion(service.url);
        expect([scenario.done, scenario.undone]).toContain(served);
        const inLedger = [...known.values()].some((r) => r.version === scenario.done);
        if (scenario.op === 'publish') {
          // The calls from here on change the folder, so they come after the consistency checks.
          if (served === scenario.done) {
            expect({ at, inLedger }).toEqual({ at, inLedger: true });
            expect((await call(service.url, '/rollback')).status).toBe(200);
            expect(await servedVersion(service.url)).toBe(scenario.undone);
          } else {
            // Never announced: nothing of it left, and it can be published after all.
            expect({ at, inLedger }).toEqual({ at, inLedger: false });
            const again = await call(
              service.url,
              '',
              built(documentWithVersion(Number(scenario.done))),
            );
            expect({ at, status: again.status }).toEqual({ at, status: 201 });
          }
        } else {
          const rolledBack = records.at(-1)?.event === 'rollback';
          // The ledger must end in a rollback exactly when the older version is served; one
          // without the other is a half-done rollback.
          expect({ at, rolledBack }).toEqual({ at, rolledBack: served === scenario.done });
          if (!rolledBack) {
            expect((await call(service.url, '/rollback')).status).toBe(200);
            expect(await servedVersion(service.url)).toBe(scenario.done);
          }
        }
      } finally {
        // Runs when an expectation throws too, so a failed test leaves no service listening.
        await service.close();
      }
    }
  });
});
