// Medians, ratios and goals. The machines are shared and noisy, so a figure is the
// median of several runs after a warm-up, and goals are mostly ratios against a floor
// measured in the same run, interleaved with the figure itself.

export function median(values: readonly number[]): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** The value at quantile `q` (0..1) of `values`, nearest rank. */
export function quantile(values: readonly number[], q: number): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const rank = Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1));
  return sorted[rank];
}

/** A goal on a ratio (×), a time (ms), a count of things found or of reads. */
export type GoalUnit = '×' | 'ms' | 'count' | 'reads' | 'points';

export type Goal =
  | { kind: 'at-most'; limit: number; unit: GoalUnit }
  | { kind: 'at-least'; limit: number; unit: GoalUnit }
  | { kind: 'none' };

export const atMost = (limit: number, unit: GoalUnit = '×'): Goal => ({
  kind: 'at-most',
  limit,
  unit,
});
export const atLeast = (limit: number, unit: GoalUnit = '×'): Goal => ({
  kind: 'at-least',
  limit,
  unit,
});
export const noGoal: Goal = { kind: 'none' };

/** Whether `value` meets `goal`; undefined when there is no goal or no value. */
export function holds(goal: Goal, value: number | undefined): boolean | undefined {
  if (goal.kind === 'none' || value === undefined || !Number.isFinite(value)) return undefined;
  return goal.kind === 'at-most' ? value <= goal.limit : value >= goal.limit;
}

export function describeGoal(goal: Goal): string {
  if (goal.kind === 'none') return '';
  const sign = goal.kind === 'at-most' ? '≤' : '≥';
  if (goal.unit === 'count') return `${sign} ${goal.limit} found`;
  if (goal.unit === 'reads') return `${sign} ${goal.limit} ${goal.limit === 1 ? 'read' : 'reads'}`;
  return `${sign} ${goal.limit} ${goal.unit}`;
}

/** One line of the table. */
export interface Row {
  /** What is measured, e.g. "start path, V8". */
  figure: string;
  /** Which case, e.g. "5k". */
  case: string;
  /** The figure's own median, formatted (e.g. "128.6 ms"). */
  value: string;
  /** The floor's median, formatted; empty when the goal is absolute. */
  floor: string;
  /** What the goal is judged on: a ratio (×) or milliseconds. */
  judged?: number;
  goal: Goal;
  /** Anything the reader needs to read the line right. */
  note?: string;
  /** Raw figures for results.json. */
  data?: Record<string, unknown>;
}

export function formatMs(ms: number): string {
  if (!Number.isFinite(ms)) return '–';
  if (ms >= 100) return `${ms.toFixed(0)} ms`;
  if (ms >= 1) return `${ms.toFixed(1)} ms`;
  return `${ms.toFixed(3)} ms`;
}

export function formatRatio(ratio: number | undefined): string {
  if (ratio === undefined || !Number.isFinite(ratio)) return '–';
  return `${ratio >= 10 ? ratio.toFixed(1) : ratio.toFixed(2)} ×`;
}

export function formatBytes(bytes: number): string {
  if (bytes >= 1024 * 1024) return `${(bytes / (1024 * 1024)).toFixed(2)} MiB`;
  if (bytes >= 1024) return `${(bytes / 1024).toFixed(1)} KiB`;
  return `${bytes} B`;
}

export function verdict(row: Row): string {
  const held = holds(row.goal, row.judged);
  return held === undefined ? 'info' : held ? 'held' : 'MISSED';
}

/** The table as text: one header, one line per row, notes below. */
export function formatTable(rows: readonly Row[]): string {
  const header = ['figure', 'case', 'median', 'floor', 'ratio', 'goal', 'result'];
  const lines = rows.map((row) => [
    row.figure,
    row.case,
    row.value,
    row.floor,
    (row.goal.kind !== 'none' && row.goal.unit !== '×') || row.judged === undefined
      ? '–'
      : formatRatio(row.judged),
    describeGoal(row.goal),
    verdict(row),
  ]);
  const widths = header.map((h, i) => Math.max(h.length, ...lines.map((l) => l[i].length)));
  const format = (cells: string[]) =>
    cells
      .map((cell, i) => (i >= 2 && i <= 4 ? cell.padStart(widths[i]) : cell.padEnd(widths[i])))
      .join('  ')
      .trimEnd();
  const rule = widths.map((w) => '-'.repeat(w)).join('  ');
  const notes: string[] = [];
  const marked = lines.map((l, i) => {
    const row = rows[i];
    if (!row.note) return format(l);
    notes.push(`  [${notes.length + 1}] ${row.figure.trim()}, ${row.case}: ${row.note}`);
    return `${format(l)}  [${notes.length}]`;
  });
  return [
    format(header),
    rule,
    ...marked,
    ...(notes.length > 0 ? ['', 'Notes:', ...notes] : []),
  ].join('\n');
}
