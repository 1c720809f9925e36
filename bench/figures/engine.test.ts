/*
 * Pins down two helpers of the start rows: the note on repeated runs, where a process without
 * counts is taken as one run a sample, and the figure of a step.
 */
import { repeatsNote, stepFigure } from './engine';

describe('what a start row says of runs in a row', () => {
  test.each<[string, Record<string, number>[], string]>([
    ['one run a sample everywhere', [{ target: 1, floor: 1 }, {}], ''],
    [
      'several in some process',
      [
        { target: 9, floor: 3 },
        { target: 8, floor: 1 },
      ],
      'per process: starts 9, 8, floor parses 3, 1',
    ],
  ])('%s', (_case, repeats, says) => {
    const note = repeatsNote(repeats);
    if (says === '') expect(note).toBe('');
    else expect(note).toContain(says);
  });
});

describe("a start step's figure", () => {
  test.each([
    ['a fine clock: the median', [0.2, 0.1, 9], false, 0.2],
    [
      'whole milliseconds: the mean, which a rarely crossed tick still moves',
      [0, 0, 0, 0.5],
      true,
      0.125,
    ],
  ])('%s', (_case, samples, coarse, figure) => {
    // The coarse case gives 0.5 / 4 = 0.125 where a median would give 0; the fine case keeps the 9
    // from pulling the figure up.
    expect(stepFigure(samples, coarse)).toBeCloseTo(figure, 10);
  });
});
