/*
 * Checks how paint runs become a median and a table row; the rows go through verdict from stats
 * too, so the goal paintRow builds is tested along with its value.
 */
import { verdict } from '../stats';
import { paintRow, sampled } from './paint-rows';

describe('runs of a paint figure', () => {
  test.each([
    ['every run painted', [300, 100, 200], { median: 200, missing: 0, runs: 3 }],
    [
      'a run that never painted counts as the wait',
      [300, undefined, 200],
      { median: 300, missing: 1, runs: 3 },
    ],
    ['none painted', [undefined, undefined], { median: 5000, missing: 2, runs: 2 }],
  ])('%s', (_, values, expected) => {
    // With a wait of 5000, the runs 300, undefined and 200 sort as 200, 300, 5000, so the median
    // is 300; dropping the unpainted run would give 250.
    expect(sampled(values, 5000)).toEqual(expected);
  });
});

describe('rows of the paint figures', () => {
  const base = { figure: 'web start painted', case: '5k stored', waitMs: 5000 };

  test.each([
    ['under twice the floor', [250, 210, 230], { ratio: 2 }, '230 ms', 230 / 120, 'held'],
    ['over twice the floor', [250, 300, 260], { ratio: 2 }, '260 ms', 260 / 120, 'MISSED'],
    [
      'a run not painted pulls the median to the wait',
      [250, undefined, undefined],
      { ratio: 2 },
      '≥ 5000 ms',
      5000 / 120,
      'MISSED',
    ],
    [
      'a time goal judges the time, not the ratio',
      [2400, 2600, 2500],
      { ms: 2500 },
      '2500 ms',
      2500,
      'held',
    ],
    [
      'no goal, the ratio still shown',
      [250, 210, 230],
      'none' as const,
      '230 ms',
      230 / 120,
      'info',
    ],
  ])('%s', (_, values, goal, value, judged, result) => {
    // The floor's median is 120: 230 gives about 1.92 and holds under 2, 260 about 2.17 and
    // misses. A time equal to its limit, 2500, still holds.
    const row = paintRow({ ...base, values, floor: [110, 130, 120], goal });
    expect(row.value).toBe(value);
    expect(row.floor).toBe('120 ms');
    expect(row.judged).toBeCloseTo(judged, 9);
    expect(verdict(row)).toBe(result);
  });

  test('the note says how many runs did not paint', () => {
    const row = paintRow({ ...base, values: [1, undefined], goal: 'none', note: 'first strip' });
    expect(row.note).toBe(
      'first strip; 1 of 2 runs not painted within 5000 ms, each counted as that',
    );
    // Without floor runs there is nothing to divide by, so no ratio is judged.
    expect(row.floor).toBe('');
    expect(row.judged).toBeUndefined();
  });
});
