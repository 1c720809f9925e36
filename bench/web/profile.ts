// What a CPU profile of the page (CDP Profiler) says the main thread spent its time on:
// self time summed per function and script position, the largest first; and how many
// requests of a kind were in flight at once at the most.

export interface CallFrame {
  functionName: string;
  url: string;
  /** 0-based, as CDP gives them. */
  lineNumber: number;
  columnNumber: number;
}

export interface CpuProfile {
  nodes: { id: number; callFrame: CallFrame }[];
  /** Microseconds. */
  startTime: number;
  endTime: number;
  samples?: number[];
  /** Microseconds from the previous sample (the first from startTime). */
  timeDeltas?: number[];
}

export interface Cost {
  /** The function's name, from the source map when it gives one. */
  name: string;
  /** Source file and line, or the script's address and position. */
  where: string;
  selfMs: number;
  /** Of the profile's busy time (idle left out). */
  share: number;
}

/** A frame's original name and place, when the script's source map knows them. */
export type Locate = (frame: CallFrame) => { name?: string; where: string } | undefined;

// Not costs of the page: the profile's root, and the thread waiting for work.
const kNotWork = new Set(['(root)', '(idle)']);

/**
 * The `count` largest self times. Each sample lasts until the next one (the last until the
 * profile's end) and goes to the function it landed in.
 */
export function topCosts(profile: CpuProfile, count: number, locate?: Locate): Cost[] {
  const frames = new Map(profile.nodes.map((node) => [node.id, node.callFrame]));
  const samples = profile.samples ?? [];
  const deltas = profile.timeDeltas ?? [];
  const selfUs = new Map<number, number>();
  let at = profile.startTime;
  for (let i = 0; i < samples.length; i++) {
    at += deltas[i] ?? 0;
    const next = i + 1 < samples.length ? at + (deltas[i + 1] ?? 0) : profile.endTime;
    selfUs.set(samples[i], (selfUs.get(samples[i]) ?? 0) + Math.max(0, next - at));
  }

  const costs = new Map<string, { name: string; where: string; us: number }>();
  let busyUs = 0;
  for (const [id, us] of selfUs) {
    const frame = frames.get(id);
    if (frame === undefined || kNotWork.has(frame.functionName)) continue;
    busyUs += us;
    const located = frame.url !== '' ? locate?.(frame) : undefined;
    const name = located?.name ?? (frame.functionName || '(anonymous)');
    const where =
      located?.where ??
      (frame.url !== '' ? `${frame.url}:${frame.lineNumber + 1}:${frame.columnNumber + 1}` : '');
    const key = `${name}\n${where}`;
    const cost = costs.get(key) ?? { name, where, us: 0 };
    cost.us += us;
    costs.set(key, cost);
  }
  return [...costs.values()]
    .sort((a, b) => b.us - a.us)
    .slice(0, count)
    .map(({ name, where, us }) => ({
      name,
      where,
      selfMs: us / 1000,
      share: busyUs > 0 ? us / busyUs : 0,
    }));
}

/**
 * The most intervals open at one time. One that never ended stays open; one that ends as
 * another starts is not counted with it.
 */
export function peakConcurrent(intervals: readonly { start: number; end?: number }[]): number {
  const edges: [number, number][] = [];
  for (const { start, end } of intervals) {
    edges.push([start, 1]);
    if (end !== undefined) edges.push([end, -1]);
  }
  // At the same instant ends come before starts.
  edges.sort((a, b) => a[0] - b[0] || a[1] - b[1]);
  let open = 0;
  let peak = 0;
  for (const [, step] of edges) {
    open += step;
    peak = Math.max(peak, open);
  }
  return peak;
}
