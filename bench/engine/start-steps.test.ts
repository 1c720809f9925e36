/*
 * Checks startSteps against one set of hand-made clock readings and repeatsToSpan against a
 * simulated clock, so no real time is involved. The shared start marks are spread into each
 * variant, which replaces only the fields it names and leaves the base untouched.
 */
import { kStartSteps, repeatsToSpan, startSteps, type StartMarks } from './start-steps';

/**
 * The part's key is also listed in cache, so a part read first is found as the stamp and rejected.
 */
const keys = {
  stored: 'local_json_base64_stamp',
  cache: ['local_json_start', 'local_json_start_pool', 'local_json_start_en_first'],
  part: 'local_json_start_en_first',
};

/** A start from the cache: the text's stamp, the refresh's parse, the cache's stamp, the part, its two parses. */
const start: StartMarks = {
  start: 0,
  end: 100,
  reads: [
    { key: 'local_json_base64_stamp', before: 2, after: 40 },
    { key: 'local_json_version', before: 48, after: 49 },
    { key: 'local_json_start', before: 50, after: 51 },
    { key: 'local_json_start_en_first', before: 55, after: 70 },
  ],
  parsed: [46, 75, 90],
};

describe('a start cut into its steps', () => {
  test.each<[string, StartMarks]>([
    ['a start from the cache', start],
    [
      'later reads of the stored text and the cache, and a parse after the end, change nothing',
      {
        ...start,
        reads: [
          ...start.reads,
          { key: 'local_json_base64_stamp', before: 80, after: 85 },
          { key: 'local_json_start_pool', before: 92, after: 93 },
        ],
        parsed: [...start.parsed, 120],
      },
    ],
  ])('%s', (_case, marks) => {
    // Differences of neighbouring readings 0, 40, 50, 55, 70, 90, 100; the six sum to the end,
    // 100.
    const steps = startSteps(marks, keys);
    expect(kStartSteps.map((step) => steps[step])).toEqual([40, 10, 5, 15, 20, 10]);
  });

  test.each<[string, Partial<StartMarks>, string]>([
    ['no read of the stored text', { reads: start.reads.slice(1) }, 'never read the stored text'],
    [
      'a start that decoded: the stamp read, no part',
      { reads: start.reads.slice(0, 3) },
      'did not start from the cache',
    ],
    [
      'the part read before any stamp',
      { reads: [start.reads[0], start.reads[3]] },
      'read its part before the stamp',
    ],
    ['no parse after the part was read', { parsed: [46] }, 'parsed nothing after reading its part'],
  ])('%s fails', (_case, change, message) => {
    // toThrow with a string matches a substring, so the cases quote just a piece of each message.
    expect(() => startSteps({ ...start, ...change }, keys)).toThrow(message);
  });
});

describe('runs in a row per sample', () => {
  test.each([
    ['a fine clock: one, nothing run', 0, 7, 1, 0],
    ['7 ms runs on a millisecond clock: enough for 100 ms', 1, 7, 15, 15],
    ['25 ms runs: exactly 100 ms', 1, 25, 4, 4],
    ['a run longer than the span: one', 1, 250, 1, 1],
    ['runs the clock never sees: the most', 1, 0, 64, 64],
  ])('%s', async (_case, tickMs, msPerRun, repeats, runs) => {
    // Only run moves this clock, so the counts are exact: at 7 ms, 14 runs reach 98 and the 15th
    // passes 100.
    let clock = 1000;
    let ran = 0;
    const run = async () => {
      ran++;
      clock += msPerRun;
    };
    await expect(repeatsToSpan(run, () => clock, tickMs)).resolves.toBe(repeats);
    expect(ran).toBe(runs);
  });
});
