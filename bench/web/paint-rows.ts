// The rows of the paint figures: the median of a figure's runs against the median of its
// floor's. A run whose paint never came within the wait counts as the whole wait, so a
// figure that did not paint misses its goal instead of leaving the row unjudged.

import { atMost, formatMs, median, noGoal, type Row } from '../stats';

export interface Sampled {
  median: number;
  /** Runs that never painted within the wait (each counted as the wait). */
  missing: number;
  runs: number;
}

export function sampled(values: readonly (number | undefined)[], waitMs: number): Sampled {
  const present = values.map((v) => (v === undefined || !Number.isFinite(v) ? waitMs : v));
  return {
    median: median(present),
    missing: values.length - values.filter((v) => v !== undefined && Number.isFinite(v)).length,
    runs: values.length,
  };
}

export type PaintGoal =
  /** At most this many times the floor. */
  | { ratio: number }
  /** At most this many milliseconds. */
  | { ms: number }
  | 'none';

export interface PaintRowInput {
  figure: string;
  case: string;
  values: readonly (number | undefined)[];
  /** The floor's runs; none for a figure judged on its own time. */
  floor?: readonly number[];
  goal: PaintGoal;
  waitMs: number;
  note?: string;
  data?: Record<string, unknown>;
}

export function paintRow(input: PaintRowInput): Row {
  const own = sampled(input.values, input.waitMs);
  const floor = input.floor !== undefined ? median(input.floor) : undefined;
  const ratio = floor !== undefined ? own.median / floor : undefined;
  const missed =
    own.missing > 0
      ? `${own.missing} of ${own.runs} runs not painted within ${formatMs(input.waitMs)}, each counted as that`
      : undefined;
  const note = [input.note, missed].filter((n) => n !== undefined).join('; ');
  return {
    figure: input.figure,
    case: input.case,
    value: `${own.missing > 0 ? '≥ ' : ''}${formatMs(own.median)}`,
    floor: floor !== undefined ? formatMs(floor) : '',
    judged: input.goal !== 'none' && 'ms' in input.goal ? own.median : ratio,
    goal:
      input.goal === 'none'
        ? noGoal
        : 'ms' in input.goal
          ? atMost(input.goal.ms, 'ms')
          : atMost(input.goal.ratio),
    ...(note !== '' ? { note } : {}),
    data: { values: input.values, floor: input.floor, ...input.data },
  };
}
