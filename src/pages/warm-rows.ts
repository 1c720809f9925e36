// The home screen's rows built ahead of the screen, a little at a time. The first screen
// builds only what is on it; afterwards each step adds about one tile to one strip (or
// one row to the column), and each step is a job of its own on the scheduler, queued
// once the previous step has been drawn, so no React commit after the first paint holds
// more than a tile's work and a tap is answered between any two of them.
import { useCallback, useEffect, useRef, useState } from 'react';

import { schedule } from '../core/scheduler';
import { kStripDrawAhead } from '../widgets/category-preview';

/** The column builds strips this far beyond the screen, and lets go of the others. */
export const kHomeDrawAhead = 500;
/** The longest the home screen waits for its opening transition before building ahead. */
export const kOpenWaitMs = 1000;
/** The column's draw distance grows by about a row per step. */
export const kColumnStep = 250;
/** A strip's draw distance grows by about a tile per step. */
export const kStripStep = 100;
/**
 * A strip the column brings in afterwards starts with no tile and gains one per step; past
 * this many its own draw distance bounds what it builds, so the rest come in one step.
 */
export const kTilesAhead = 16;

/** How far one row's strip builds: its draw distance, and the most tiles it may hold. */
export interface RowWarmth {
  readonly ahead: number;
  /** undefined: every tile within its draw distance. */
  readonly limit: number | undefined;
}

export interface Warmth {
  readonly column: number;
  readonly rows: readonly RowWarmth[];
}

const cold: RowWarmth = { ahead: 0, limit: undefined };
const warmRow = (row: RowWarmth) => row.limit === undefined && row.ahead >= kStripDrawAhead;

/** The first screen: the column and every strip build only what is on screen. */
export function coldWarmth(rowCount: number): Warmth {
  return { column: 0, rows: Array.from({ length: rowCount }, () => cold) };
}

/**
 * Where building ahead starts: strips already drawn keep their tiles; every other strip
 * the column will bring in starts empty, so that bringing in a row costs no tile.
 */
export function startWarmth(rowCount: number, drawn: ReadonlySet<number>): Warmth {
  return {
    column: 0,
    rows: Array.from({ length: rowCount }, (_, index) =>
      drawn.has(index) ? cold : { ahead: kStripDrawAhead, limit: 0 },
    ),
  };
}

/**
 * The next step from `warmth` for the rows whose `strips` flag is set, or null when all
 * is built: first the column, then each strip from the top.
 */
export function nextWarmth(warmth: Warmth, strips: readonly boolean[]): Warmth | null {
  if (warmth.column < kHomeDrawAhead) {
    return { ...warmth, column: Math.min(kHomeDrawAhead, warmth.column + kColumnStep) };
  }
  const index = warmth.rows.findIndex((row, i) => strips[i] === true && !warmRow(row));
  if (index < 0) return null;
  const row = warmth.rows[index];
  const next: RowWarmth =
    row.limit === undefined
      ? { ahead: Math.min(kStripDrawAhead, row.ahead + kStripStep), limit: undefined }
      : { ahead: row.ahead, limit: row.limit + 1 >= kTilesAhead ? undefined : row.limit + 1 };
  const rows = [...warmth.rows];
  rows[index] = next;
  return { ...warmth, rows };
}

/**
 * The warmth of the home screen's rows. Nothing is built ahead until the list has shown
 * its first screen (`onShown`, the list's onLoad) and the screen's opening fade has ended
 * (`onOpened`; at the latest kOpenWaitMs after it was shown). `onDrawn(index)` tells that
 * a row is on screen; the rows drawn by then keep what they have.
 */
export function useWarmRows(strips: readonly boolean[]): {
  warmth: Warmth;
  onShown: () => void;
  onOpened: () => void;
  onDrawn: (index: number) => void;
  /** Every row is built: the first screen's own thumbnails have long been asked for. */
  built: boolean;
} {
  const rowCount = strips.length;
  const [shown, setShown] = useState(false);
  const [opened, setOpened] = useState(false);
  const [warmth, setWarmth] = useState<Warmth | null>(null);
  const [built, setBuilt] = useState(false);
  const drawn = useRef(new Set<number>());
  // The flags as a key: the home screen gives a new array at each render.
  const stripKey = strips.map((strip) => (strip ? '1' : '0')).join('');

  useEffect(() => {
    if (!shown || opened) return undefined;
    const timer = setTimeout(() => setOpened(true), kOpenWaitMs);
    return () => clearTimeout(timer);
  }, [shown, opened]);

  useEffect(() => {
    if (!shown || !opened) return undefined;
    const next =
      warmth === null
        ? startWarmth(rowCount, drawn.current)
        : nextWarmth(
            fit(warmth, rowCount),
            [...stripKey].map((flag) => flag === '1'),
          );
    if (next === null) {
      setBuilt(true);
      return undefined;
    }
    // One step per job: the next is queued only once this one is drawn. Not a transition:
    // the lists keep their layout state in step with what they render, and a render React
    // set aside half done (a transition cut short by a tap's update) would leave them
    // holding the data of a render that never landed.
    return schedule(() => {
      setWarmth(next);
      return false;
    });
  }, [shown, opened, warmth, rowCount, stripKey]);

  const onShown = useCallback(() => setShown(true), []);
  const onOpened = useCallback(() => setOpened(true), []);
  const onDrawn = useCallback((index: number) => {
    drawn.current.add(index);
  }, []);
  return {
    warmth: fit(warmth ?? coldWarmth(rowCount), rowCount),
    onShown,
    onOpened,
    onDrawn,
    built,
  };
}

/** `warmth` for `rowCount` rows: rows added since (a favourite's strip) start cold. */
function fit(warmth: Warmth, rowCount: number): Warmth {
  if (warmth.rows.length === rowCount) return warmth;
  return {
    ...warmth,
    rows: Array.from({ length: rowCount }, (_, index) => warmth.rows[index] ?? cold),
  };
}
