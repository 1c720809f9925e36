/*
 * Checks the order in which the home rows are built ahead, first as a plain sequence of states and
 * then through the hook under fake timers. The same walk over nextWarmth serves both: its steps
 * are reduced to short text lines for the first part and are the expected renders in the second.
 */
import { act, renderHook } from '@testing-library/react-native';

import { kStripDrawAhead } from '../widgets/category-preview';
import {
  coldWarmth,
  kHomeDrawAhead,
  kOpenWaitMs,
  kStripStep,
  kTilesAhead,
  nextWarmth,
  startWarmth,
  useWarmRows,
  type Warmth,
} from './warm-rows';

/** Every step from `from` until all is built. */
function steps(from: Warmth, strips: boolean[]): Warmth[] {
  // Includes the starting state and ends when nextWarmth returns null; a sequence that never got
  // there would loop forever.
  const seen: Warmth[] = [];
  for (let at: Warmth | null = from; at !== null; at = nextWarmth(at, strips)) seen.push(at);
  return seen;
}

/** What changed from one step to the next, as a short line. */
function change(before: Warmth, after: Warmth): string {
  if (before.column !== after.column) return `column ${after.column}`;
  // Rows are compared by identity: nextWarmth copies the array but replaces a single row object,
  // so the first one that differs is the one that moved.
  const index = after.rows.findIndex((row, i) => row !== before.rows[i]);
  const row = after.rows[index];
  return `row ${index} ${row.ahead}/${row.limit ?? 'all'}`;
}

describe('nextWarmth', () => {
  // Rows: the banner (no strip), a strip drawn with the first screen, one brought in later.
  const strips = [false, true, true];
  // Rows 0 and 1 count as drawn and start with no tile limit; row 2 starts with a limit of 0.
  const sequence = steps(startWarmth(3, new Set([0, 1])), strips);
  const changes = sequence.slice(1).map((after, i) => change(sequence[i], after));

  it('brings in the column first, then each strip from the top, ending with all built', () => {
    // The column goes from 0 to 250 to 500, hence two lines before any row's.
    expect(changes.slice(0, 2)).toEqual(['column 250', `column ${kHomeDrawAhead}`]);
    const rowOrder = changes.slice(2).map((line) => line.split(' ')[1]);
    // Already sorted means one strip is finished before the next begins. The copy matters, as sort
    // works in place and would reorder both sides.
    expect(rowOrder).toEqual([...rowOrder].sort());
    expect(sequence.at(-1)).toEqual({
      column: kHomeDrawAhead,
      rows: [
        { ahead: 0, limit: undefined },
        { ahead: kStripDrawAhead, limit: undefined },
        { ahead: kStripDrawAhead, limit: undefined },
      ],
    });
  });

  it.each([
    {
      title: 'a strip drawn with the first screen widens by a tile',
      row: 1,
      first: `row 1 ${kStripStep}/all`,
      last: `row 1 ${kStripDrawAhead}/all`,
      count: kStripDrawAhead / kStripStep,
    },
    {
      title: 'a strip brought in later gains a tile at a time, then the rest',
      row: 2,
      first: `row 2 ${kStripDrawAhead}/1`,
      last: `row 2 ${kStripDrawAhead}/all`,
      count: kTilesAhead,
    },
  ])('$title', ({ row, first, last, count }) => {
    // For row 2 the limit climbs from 0 to 15 in fifteen steps and the sixteenth lifts it, which
    // makes kTilesAhead lines.
    const own = changes.filter((line) => line.startsWith(`row ${row} `));
    expect([own[0], own.at(-1), own.length]).toEqual([first, last, count]);
  });

  it('never touches a row without a strip, and stops when nothing is left', () => {
    expect(changes.some((line) => line.startsWith('row 0 '))).toBe(false);
    expect(nextWarmth({ column: kHomeDrawAhead, rows: coldWarmth(2).rows }, [false, false])).toBe(
      null,
    );
  });
});

describe('useWarmRows', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());
  const strips = [false, true, true];

  /** Runs the timers queued so far (one scheduler slice), and what React does after. */
  const turn = () => act(() => jest.runOnlyPendingTimers());

  it.each([
    ['its opening fade ends', (opened: () => void) => act(opened), 0],
    ['the fade never reports its end', () => undefined, kOpenWaitMs],
  ])('builds nothing ahead before the first screen has shown and %s', (_, open, wait) => {
    // This instance is told that it opened but never that it was shown, so no number of turns may
    // start it.
    const early = renderHook(() => useWarmRows(strips));
    act(() => early.result.current.onOpened());
    for (let i = 0; i < 5; i++) turn();
    // Opened but not yet shown: the first screen is still being built.
    expect(early.result.current.warmth).toEqual(coldWarmth(3));

    const { result } = renderHook(() => useWarmRows(strips));
    // Reported before the first step is worked out, so row 1 starts as an already drawn strip.
    act(() => result.current.onDrawn(1));
    act(() => result.current.onShown());
    open(result.current.onOpened);
    if (wait > 0) {
      // After 999 ms everything is still cold; the next millisecond fires the fallback timer,
      // which stands in for the missing report.
      act(() => jest.advanceTimersByTime(wait - 1));
      expect(result.current.warmth).toEqual(coldWarmth(3));
      act(() => jest.advanceTimersByTime(1));
    }
    // One step per turn of the host, in the order nextWarmth gives.
    const expected = steps(startWarmth(3, new Set([1])), strips);
    const seen: Warmth[] = [];
    // Three turns more than there are steps, to show that the last state then stays put.
    for (let i = 0; i < expected.length + 3; i++) {
      turn();
      seen.push(result.current.warmth);
    }
    expect(seen).toEqual([...expected, ...Array(3).fill(expected.at(-1))]);
  });
});
