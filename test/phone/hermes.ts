// The phone host and the app's Android bundle as one script for the Hermes V1 command
// line, compiled to bytecode with hermesc -O as the app ships, for the bench. The CLI has
// no files and runs its timers in order whatever their delay, so the settings travel in
// the script and the host keeps its own clock over the CLI's `setTimeout`.

import { execFile } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';

import { androidBundle } from './boot';
import type { Network, Replies } from './replies';

const run = promisify(execFile);

/** The Hermes V1 VM and its compiler. */
export interface HermesV1 {
  vm: string;
  compiler: string;
}

/** One start, as measure.js is told it. */
export interface PhoneStart {
  locale: string;
  replies: Replies;
  network: Network;
  store?: Record<string, unknown>;
  /** Test IDs whose first commit is timed. */
  watch: string[];
  /** The test ID after whose first commit the slices of work are recorded. */
  slicesAfter: string;
  /** Virtual time the start is given. */
  ms: number;
  /** Whether the store is printed, for a later warm start. */
  keepStore?: boolean;
}

/** What measure.js prints: wall-clock ms of the engine's work from the bundle's start. */
export interface PhoneFigures {
  /** The text under each watched test ID at the end. */
  texts: Record<string, string>;
  evaluatedMs: number;
  firstCommitMs: number | null;
  seen: Record<string, number>;
  slices: number[];
  errors: string[];
  rejections: string[];
  missing: string[];
  store?: Record<string, unknown>;
}

const pieces = ['network.js', 'libraries.js', 'host.js'].map((file) =>
  readFileSync(path.join(__dirname, file), 'utf8'),
);
const driver = readFileSync(path.join(__dirname, 'measure.js'), 'utf8');
const nitroVersion = (
  JSON.parse(
    readFileSync(
      path.join(__dirname, '..', '..', 'node_modules', 'nitro-core', 'package.json'),
      'utf8',
    ),
  ) as { version: string }
).version;

/** The script of `start`: settings, host, a mark, the bundle, the driver. */
export function phoneScript(start: PhoneStart): string {
  const { watch, slicesAfter, ms, keepStore, ...device } = start;
  const config = {
    ...device,
    nitroVersion,
    measure: { watch, slicesAfter, ms, keepStore: keepStore === true },
  };
  return [
    // The CLI's own setTimeout, taken before the host puts its virtual one in its place.
    'var __engine = (function (later) { return { later: function (fn) { later(fn, 0); }, print: print }; })(setTimeout);',
    `var __phoneConfig = ${JSON.stringify(config)};`,
    ...pieces,
    '__phone.mark("bundle");',
    androidBundle(),
    driver,
  ].join('\n');
}

/** Compiles `start`'s script into `workDir` (once per content) and runs it `times` times. */
export async function runOnHermes(
  hermes: HermesV1,
  start: PhoneStart,
  workDir: string,
  times: number,
): Promise<PhoneFigures[]> {
  const script = phoneScript(start);
  const name = createHash('sha256').update(script).digest('hex').slice(0, 16);
  mkdirSync(workDir, { recursive: true });
  const source = path.join(workDir, `phone-${name}.js`);
  const bytecode = path.join(workDir, `phone-${name}.hbc`);
  if (!existsSync(bytecode)) {
    writeFileSync(source, script);
    await run(hermes.compiler, ['-O', '-emit-binary', '-w', '-out', bytecode, source], {
      maxBuffer: 64 * 1024 * 1024,
    });
  }
  const figures: PhoneFigures[] = [];
  for (let i = 0; i < times; i++) {
    const { stdout } = await run(hermes.vm, [bytecode], { maxBuffer: 256 * 1024 * 1024 });
    const line = stdout.trim().split('\n').pop() ?? '';
    figures.push(JSON.parse(line) as PhoneFigures);
  }
  return figures;
}
