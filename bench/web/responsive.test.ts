import { blockingTime, kLongTaskMs, longestTaskAfter } from './responsive';

// Long tasks as the browser reports them: [start, duration] in ms.
const tasks: [number, number][] = [
  [100, 120],
  [900, 60],
  [2000, 250],
  [4900, 300],
];

describe('long-task figures', () => {
  it.each([
    { from: 0, longest: 300 },
    { from: 901, longest: 300 },
    { from: 2001, longest: 300 },
    { from: 5000, longest: 0 },
  ])('the longest task from $from ms is $longest ms', ({ from, longest }) => {
    expect(longestTaskAfter(tasks, from)).toBe(longest);
  });

  it.each([
    // Every task's time past the line, the last one cut at 5 s (100 ms inside the window).
    { from: 0, until: 5000, blocking: 70 + 10 + 200 + 50 },
    // A task cut at the start of the window counts only its part inside it.
    { from: 150, until: 5000, blocking: 20 + 10 + 200 + 50 },
    // Inside the window a cut task shorter than the line blocks nothing.
    { from: 0, until: 4940, blocking: 70 + 10 + 200 },
  ])('blocking time from $from to $until ms is $blocking ms', ({ from, until, blocking }) => {
    expect(blockingTime(tasks, from, until)).toBe(blocking);
  });

  it('counts no task at or under the line', () => {
    expect(blockingTime([[0, kLongTaskMs]], 0, 5000)).toBe(0);
  });
});
