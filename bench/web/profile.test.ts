/*
 * Checks the profile arithmetic on hand-made data, with no browser involved. The cost tests share
 * one small profile whose sample times can be added up by hand, and the peak tests pass plain
 * intervals. Expected lists are compared in order, so sorting and tie-breaking are checked too.
 */
import { peakConcurrent, topCosts, type CallFrame, type CpuProfile } from './profile';

/**
 * Positions are 0-based here, so column 10 is expected as 11 in the output; an empty url yields an
 * empty place.
 */
const frame = (functionName: string, url = '', lineNumber = 0, columnNumber = 0): CallFrame => ({
  functionName,
  url,
  lineNumber,
  columnNumber,
});

describe('top costs of a CPU profile', () => {
  // Two nodes of the same function and place (reached from two callers) and one other;
  // samples at 0, 1, 3, 6, 10 ms from the start, the profile ending at 12 ms.
  const profile: CpuProfile = {
    nodes: [
      { id: 1, callFrame: frame('(root)') },
      { id: 2, callFrame: frame('(idle)') },
      { id: 3, callFrame: frame('a', 'http://x/index.js', 0, 10) },
      { id: 4, callFrame: frame('a', 'http://x/index.js', 0, 10) },
      { id: 5, callFrame: frame('', 'http://x/index.js', 0, 99) },
      { id: 6, callFrame: frame('(garbage collector)') },
    ],
    startTime: 1_000_000,
    endTime: 1_012_000,
    samples: [3, 5, 4, 2, 6],
    timeDeltas: [0, 1000, 2000, 3000, 4000],
  };

  test('self time per function and place, idle left out, largest first', () => {
    // Samples last 1, 2, 3, 4 and 2 ms. Nodes 3 and 4 merge into 1 + 3 = 4 ms, and dropping the 4
    // ms of idle leaves 8 ms busy. The two 2 ms costs tie and keep the order they were first
    // sampled in.
    expect(topCosts(profile, 5)).toEqual([
      { name: 'a', where: 'http://x/index.js:1:11', selfMs: 4, share: 4 / 8 },
      { name: '(anonymous)', where: 'http://x/index.js:1:100', selfMs: 2, share: 2 / 8 },
      { name: '(garbage collector)', where: '', selfMs: 2, share: 2 / 8 },
    ]);
  });

  test('the source map names and places what it knows; the rest stays as the script says', () => {
    // The count of 2 cuts off the garbage collector.
    const costs = topCosts(profile, 2, (f) =>
      f.columnNumber === 10
        ? { name: 'renderStrip', where: 'src/widgets/strip.tsx:12' }
        : undefined,
    );
    expect(costs.map((c) => [c.name, c.where])).toEqual([
      ['renderStrip', 'src/widgets/strip.tsx:12'],
      ['(anonymous)', 'http://x/index.js:1:100'],
    ]);
  });

  test('a profile without samples has no costs', () => {
    expect(topCosts({ ...profile, samples: [], timeDeltas: [] }, 5)).toEqual([]);
  });
});

describe('requests in flight at the peak', () => {
  test.each([
    ['none', [], 0],
    [
      'one after another, the next starting as the last ends',
      [
        { start: 0, end: 5 },
        { start: 5, end: 9 },
      ],
      1,
    ],
    [
      'three overlapping, a fourth later',
      [
        { start: 0, end: 10 },
        { start: 2, end: 4 },
        { start: 3, end: 12 },
        { start: 11, end: 13 },
      ],
      3,
    ],
    ['one never finished stays open', [{ start: 0 }, { start: 20, end: 30 }], 2],
  ])('%s', (_, intervals, peak) => {
    // In the overlapping case three are open from 3 to 4; the one starting at 11 only meets the
    // one ending at 12.
    expect(peakConcurrent(intervals)).toBe(peak);
  });
});
