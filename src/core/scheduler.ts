// Work after the first frame goes through this one queue, so that nothing holds the
// JavaScript thread past a frame: a slice runs steps until its budget is spent, then gives
// the thread back to the host (a tap waiting there is handled) before the next slice.
// Work a tap asks for goes in the input lane and runs before everything in the background.
import { debugLog } from './debug-log';
import { yieldToHostApi } from './yield-to-host';

export type Lane = 'input' | 'background';
/** One unit of work; returns true while it has more to do. Called repeatedly within a slice. */
export type Step = () => boolean;

type Job = { step: Step; done: boolean };

/** About a frame's time at 60 Hz, leaving the rest of the frame to layout and paint. */
const DEFAULT_BUDGET_MS = 12;

let budgetMs = DEFAULT_BUDGET_MS;
const lanes: Record<Lane, Job[]> = { input: [], background: [] };
let slicePending = false;
/** Set by a step that is to be the last of its slice. */
let sliceEnded = false;
let idleWaiters: (() => void)[] = [];

function now(): number {
  return typeof performance !== 'undefined' ? performance.now() : Date.now();
}

function nextJob(): Job | undefined {
  for (const lane of [lanes.input, lanes.background]) {
    while (lane.length > 0 && lane[0].done) lane.shift();
    if (lane.length > 0) return lane[0];
  }
  return undefined;
}

function settleIdle(): void {
  const waiters = idleWaiters;
  idleWaiters = [];
  for (const resolve of waiters) resolve();
}

function runSlice(): void {
  slicePending = false;
  sliceEnded = false;
  const start = now();
  // At least one step per slice, however small the budget, so the queue always moves on.
  for (let job = nextJob(); job; job = nextJob()) {
    let more = false;
    try {
      more = job.step();
    } catch (error) {
      // One failing job must not stall every job queued behind it.
      debugLog(`scheduler: a job failed and was dropped: ${String(error)}`);
    }
    if (!more) job.done = true;
    if (sliceEnded || now() - start >= budgetMs) break;
  }
  sliceEnded = false;
  if (nextJob()) requestSlice();
  else settleIdle();
}

function requestSlice(): void {
  if (slicePending) return;
  slicePending = true;
  yieldToHostApi.later(runSlice);
}

/** Queues a job; input-lane jobs run before background ones. Returns a cancel function. */
export function schedule(step: Step, lane: Lane = 'background'): () => void {
  const job: Job = { step, done: false };
  lanes[lane].push(job);
  requestSlice();
  return () => {
    job.done = true;
  };
}

/**
 * Makes the step that calls it the last of its slice, for a job whose next step is long:
 * that step then starts a slice of its own instead of ending one late.
 */
export function endSlice(): void {
  sliceEnded = true;
}

/** Resolves once the queue is empty (tests, the bench). */
export function whenIdle(): Promise<void> {
  if (!nextJob() && !slicePending) return Promise.resolve();
  return new Promise((resolve) => idleWaiters.push(resolve));
}

/** The slice budget in ms (default a frame's budget, about 12 ms); the bench and tests may set it. */
export function setSliceBudget(ms: number): void {
  budgetMs = ms;
}
