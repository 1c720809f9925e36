// Sizes, seeds and the tally of the reliability suites.
//
// `npm test` runs them small and with a fixed seed. `npm run reliability` and
// `npm run fuzz` set RELIABILITY_SIZE=full for the large runs; `npm run fuzz` also picks
// a fresh seed each time (FUZZ_SEED replays one). When RELIABILITY_TALLY_DIR is set,
// every file writes what it tried and how each input came out, for the summary table
// that scripts/reliability.mjs prints.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import fc from 'fast-check';

export const kFullSize = process.env.RELIABILITY_SIZE === 'full';
const kFixedSeed = 20_240_611;
export const kSeed =
  process.env.FUZZ_SEED !== undefined && process.env.FUZZ_SEED !== ''
    ? Number(process.env.FUZZ_SEED)
    : kFixedSeed;

// The large runs take minutes per property on a slow machine; the small ones keep Jest's
// own limit, which then also bounds how long any input may take.
if (kFullSize) jest.setTimeout(900_000);

/** The number of runs of a property: `small` in `npm test`, `full` in the large runs. */
export function runs(small: number, full: number): number {
  return kFullSize ? full : small;
}

/** fast-check parameters with the suite's seed; each property gets its own path. */
export function fuzzParameters<T>(small: number, full: number): fc.Parameters<T> {
  return { seed: kSeed, numRuns: runs(small, full), endOnFailure: true };
}

/**
 * "hostile" counts the app's hostile values, "wire" the service's hostile requests by
 * what the client saw come back (a refusal, a closed connection, or an acceptance).
 */
export type TallyKind = 'fault' | 'fuzz' | 'hostile' | 'wire' | 'kept';

interface TallyRow {
  kind: TallyKind;
  group: string;
  outcomes: Record<string, number>;
}

const rows = new Map<string, TallyRow>();

/** Counts one input of `group` under `outcome` ("decoded", "base64 error", "/home", ...). */
export function tally(kind: TallyKind, group: string, outcome: string): void {
  const key = `${kind}\u0000${group}`;
  let row = rows.get(key);
  if (row === undefined) {
    row = { kind, group, outcomes: {} };
    rows.set(key, row);
  }
  row.outcomes[outcome] = (row.outcomes[outcome] ?? 0) + 1;
}

/**
 * Records whether the user's data came through a step unchanged, and returns the
 * verdict. Records of values (favourites, language, terms) are compared value by value,
 * each difference counted as one loss; anything else as one value. Call it as soon as
 * the step is over, before the step's own checks, so that a loss is counted even when
 * those fail.
 */
export function kept(group: string, before: unknown, after: unknown): boolean {
  const pairs: [unknown, unknown][] =
    isRecord(before) && isRecord(after)
      ? [...new Set([...Object.keys(before), ...Object.keys(after)])].map((key) => [
          before[key],
          after[key],
        ])
      : [[before, after]];
  let same = true;
  for (const [was, is] of pairs) {
    const unchanged = JSON.stringify(was) === JSON.stringify(is);
    tally('kept', group, unchanged ? 'kept' : 'lost');
    same &&= unchanged;
  }
  return same;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const tallyDir = process.env.RELIABILITY_TALLY_DIR;
if (tallyDir !== undefined && tallyDir !== '') {
  afterAll(() => {
    if (rows.size === 0) return;
    mkdirSync(tallyDir, { recursive: true });
    const name = path.basename(expect.getState().testPath ?? 'suite').replace(/\W+/g, '-');
    writeFileSync(
      path.join(tallyDir, `${name}-${process.pid}.json`),
      JSON.stringify({ seed: kSeed, full: kFullSize, rows: [...rows.values()] }),
    );
  });
}
