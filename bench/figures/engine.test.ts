import { repeatsNote } from './engine';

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
