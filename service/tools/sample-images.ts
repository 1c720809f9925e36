// The sample image store, service/content/images/, is drawn on this machine rather than
// committed: four languages of pictures, each infographic at 1080 px and 600 px, weigh
// about 20 MB even as palette PNGs. npm start, the unit tests and the end-to-end tests call
// this first; it draws only when the folder is missing pictures or was drawn from other
// sources (a stamp holds the sources' digest), on several processes at once.
//   npx tsx service/tools/sample-images.ts [--force] [--out dir]
import { spawn, type ChildProcess } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { availableParallelism } from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { ENTRIES, type Entry } from './sample-table';

export const SAMPLE_IMAGES = path.join(__dirname, '..', 'content', 'images');
const STAMP = '.drawn.json';
const ROOT = path.join(__dirname, '..', '..');

/** Everything the pictures are made from: the table, the drawing code, the renderer, the font. */
const SOURCES = [
  'service/tools/sample-table.ts',
  'service/tools/draw-images.ts',
  'service/tools/art.ts',
  'service/tools/font.ts',
  'service/tools/png.ts',
  'src/core/languages.ts',
];
const PACKAGES = ['@resvg/resvg-js', '@expo-google-fonts/roboto'];

export function drawingDigest(): string {
  const hash = createHash('sha256');
  for (const source of SOURCES) hash.update(source).update(readFileSync(path.join(ROOT, source)));
  for (const name of PACKAGES) {
    const manifest = JSON.parse(readFileSync(require.resolve(`${name}/package.json`), 'utf8')) as {
      version: string;
    };
    hash.update(`${name}@${manifest.version}`);
  }
  return hash.digest('hex');
}

const imageNames = (entry: Entry) => [`t_${entry.id}.png`, `f_${entry.id}.png`];

/** The entries whose pictures `dir` lacks, all of them when it was drawn from other sources. */
export function missingEntries(dir: string, digest: string = drawingDigest()): Entry[] {
  let stamp: unknown;
  try {
    stamp = JSON.parse(readFileSync(path.join(dir, STAMP), 'utf8'));
  } catch {
    stamp = null;
  }
  const current =
    typeof stamp === 'object' &&
    stamp !== null &&
    (stamp as { digest?: unknown }).digest === digest;
  if (!current) return ENTRIES;
  return ENTRIES.filter((entry) => imageNames(entry).some((n) => !existsSync(path.join(dir, n))));
}

/** Draws `entries` on one child process per lane; one lane failing stops the others. */
function drawInLanes(entries: Entry[], dir: string, lanes: number): Promise<void> {
  const script = path.join(__dirname, 'draw-images.ts');
  const children: ChildProcess[] = [];
  const lane = (share: Entry[]) =>
    new Promise<void>((resolve, reject) => {
      const child = spawn(
        process.execPath,
        ['--import', 'tsx', script, '--only', share.map((e) => e.id).join(','), '--out', dir],
        { cwd: ROOT, stdio: ['ignore', 'ignore', 'inherit'] },
      );
      children.push(child);
      child.on('error', reject);
      child.on('exit', (code, signal) =>
        code === 0 ? resolve() : reject(new Error(`drawing stopped (${signal ?? code})`)),
      );
    });
  const shares = Array.from({ length: lanes }, (_, n) => entries.filter((_, i) => i % lanes === n));
  return Promise.all(shares.map(lane)).then(
    () => undefined,
    (error: Error) => {
      for (const child of children) if (child.exitCode === null) child.kill();
      throw error;
    },
  );
}

/** A drawer writes `<name>.<pid>.part` and renames it; one left for an hour was abandoned. */
const ABANDONED_MS = 60 * 60 * 1000;

/** Draws what `dir` lacks and removes pictures the table no longer has. */
export async function ensureSampleImages(
  dir: string = SAMPLE_IMAGES,
  options: { force?: boolean; log?: (line: string) => void } = {},
): Promise<{ drawn: number }> {
  const digest = drawingDigest();
  const todo = options.force ? ENTRIES : missingEntries(dir, digest);
  if (todo.length === 0) return { drawn: 0 };
  mkdirSync(dir, { recursive: true });
  rmSync(path.join(dir, STAMP), { force: true });

  const lanes = Math.max(1, Math.min(availableParallelism(), 12, todo.length));
  options.log?.(`Drawing ${todo.length} sample infographics into ${dir} ...`);
  const started = Date.now();
  await drawInLanes(todo, dir, lanes);

  // Another drawer may be at work in the same folder: its partial files are left alone.
  const wanted = new Set(ENTRIES.flatMap(imageNames));
  for (const name of readdirSync(dir)) {
    const file = path.join(dir, name);
    const stray = /^[tf]_.+\.png$/.test(name) && !wanted.has(name);
    const changed = statSync(file, { throwIfNoEntry: false })?.mtimeMs ?? Date.now();
    const abandoned = name.endsWith('.part') && Date.now() - changed > ABANDONED_MS;
    if (stray || abandoned) rmSync(file, { force: true });
  }
  writeFileSync(path.join(dir, STAMP), JSON.stringify({ digest }) + '\n');
  options.log?.(`Drew them in ${Math.round((Date.now() - started) / 1000)} s.`);
  return { drawn: todo.length };
}

if (require.main === module) {
  const { values } = parseArgs({
    options: { force: { type: 'boolean' }, out: { type: 'string' } },
  });
  ensureSampleImages(values.out ? path.resolve(values.out) : SAMPLE_IMAGES, {
    force: values.force,
    log: (line) => console.log(line),
  }).catch((e: Error) => {
    console.error(`The sample images could not be drawn: ${e.message}`);
    process.exit(1);
  });
}
