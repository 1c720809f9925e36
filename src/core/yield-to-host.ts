import type { YieldToHostApi } from './yield-to-host-api';

// On a phone a zero timer is a task of its own on the JavaScript thread's queue, after the
// touch events React Native has already queued; `setImmediate` would run before them.
function later(run: () => void): void {
  setTimeout(run, 0);
}

export const yieldToHostApi = { later } satisfies YieldToHostApi;
