import type { YieldToHostApi } from './yield-to-host-api';

// A browser clamps nested zero timers to 4 ms, a third of every slice lost; a message on a
// channel is a task of its own with no clamp, and the browser still handles input first.
let channel: MessageChannel | null = null;
const waiting: (() => void)[] = [];

function later(run: () => void): void {
  if (typeof MessageChannel === 'undefined') {
    setTimeout(run, 0);
    return;
  }
  if (!channel) {
    channel = new MessageChannel();
    channel.port1.onmessage = () => waiting.shift()?.();
  }
  waiting.push(run);
  channel.port2.postMessage(null);
}

export const yieldToHostApi = { later } satisfies YieldToHostApi;
