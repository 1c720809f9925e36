// A start from the store, cut into its steps by clock readings taken inside one real
// start: at each store read it makes (before and after the copy) and after each JSON.parse.
// Each step is the time between two readings, so the steps are never negative and add up
// to the start they were read in. Pure: the engine entry takes the readings, the figures
// print the steps.

/** One read of the store, with the clock before the read and after its copy. */
export interface StoreRead {
  key: string;
  before: number;
  after: number;
}

/** The clock readings of one start. */
export interface StartMarks {
  start: number;
  end: number;
  reads: readonly StoreRead[];
  /** The clock after each JSON.parse returned. */
  parsed: readonly number[];
}

/** The store keys that tell the steps apart. */
export interface StartKeys {
  /** The key a start reads first, to know which text is stored: the stamp beside it. */
  stored: string;
  /** Every key the start cache writes; the first of them read is the stamp. */
  cache: readonly string[];
  /** The key of the first screen's part. */
  part: string;
}

/** The steps in start order, each with the reading it ends at. */
export const kStartSteps = [
  'read the stamp beside the stored text',
  'the refresh, offline (its probe fails at once)',
  "check the cache's stamp (its read)",
  "read the first screen's part (a copy)",
  'JSON.parse it (to the last JSON.parse)',
  'build the first-screen model, make English current (the rest)',
] as const;

export type StartStep = (typeof kStartSteps)[number];

/**
 * Each step's milliseconds in one start. Throws when the readings are not those of a
 * start from the start cache: a start that decoded the text instead reads no part, and
 * its steps would be another start's.
 */
export function startSteps(marks: StartMarks, keys: StartKeys): Record<StartStep, number> {
  const storedRead = marks.reads.find((r) => r.key === keys.stored);
  if (storedRead === undefined) throw new Error('the start never read the stored text');
  const stampRead = marks.reads.find(
    (r) => r.before >= storedRead.after && keys.cache.includes(r.key),
  );
  if (stampRead === undefined)
    throw new Error('the start read no start cache after the stored text');
  if (stampRead.key === keys.part) throw new Error('the start read its part before the stamp');
  const partRead = marks.reads.find((r) => r.before >= stampRead.after && r.key === keys.part);
  if (partRead === undefined) {
    throw new Error(
      `the start read no "${keys.part}" after the stamp: it did not start from the cache`,
    );
  }
  const parsed = marks.parsed.filter((t) => t >= partRead.after && t <= marks.end);
  if (parsed.length === 0) throw new Error('the start parsed nothing after reading its part');
  const readings = [
    marks.start,
    storedRead.after,
    stampRead.before,
    partRead.before,
    partRead.after,
    parsed[parsed.length - 1],
    marks.end,
  ];
  const steps = {} as Record<StartStep, number>;
  kStartSteps.forEach((step, i) => (steps[step] = readings[i + 1] - readings[i]));
  return steps;
}

/**
 * Runs in a row per sample on a clock that reads in ticks of `tickMs` (0 for a fine
 * clock, which needs one): as many as `run` fits into `spanTicks` ticks, run now to find
 * out, so that the clock's rounding moves a sample by at most 1 / `spanTicks`; at most
 * `most`. Meant after the warm-ups, whose first runs are slower.
 */
export async function repeatsToSpan(
  run: () => unknown,
  clock: () => number,
  tickMs: number,
  spanTicks = 100,
  most = 64,
): Promise<number> {
  if (tickMs <= 0) return 1;
  const start = clock();
  let runs = 0;
  do {
    await run();
    runs++;
  } while (clock() - start < spanTicks * tickMs && runs < most);
  return runs;
}
