// Whether the device is online. React Native has no name lookup, so the probe asks the
// probe host for its front page instead: any answer at all means online.

import { kProbeHost } from '../core/settings';
import { kProbeMode } from './probe-mode';

/**
 * The probe gives up after 5 s: a host that never answers would otherwise hold the
 * splash screen forever.
 */
export const kProbeLimitMs = 5_000;

let hostForTests: string | undefined;

/** For tests: probe this host instead of `kProbeHost` (undefined: back). */
export function useProbeHostForTests(host: string | undefined): void {
  hostForTests = host;
}

/** http for this machine (the local catalogue service), https for anything else. */
export function probeUrl(host: string): string {
  const local = /^(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/.test(host);
  // A malformed setting fails here, and that failure reaches the caller.
  return new URL(`${local ? 'http' : 'https'}://${host}/`).href;
}

/**
 * True when the probe host answers (any status), false when the request fails or no
 * answer comes within the limit. Every rejection of the request counts as offline: the
 * platforms report network failures in different error classes, and the only other
 * kind of failure, a malformed address, is raised before the request.
 */
export async function isConnectedToInternet(): Promise<boolean> {
  const url = probeUrl(hostForTests ?? kProbeHost);
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const gaveUp = new Promise<boolean>((resolve) => {
    timer = setTimeout(() => {
      resolve(false);
      controller.abort();
    }, kProbeLimitMs);
  });
  const answered = fetch(url, {
    method: 'HEAD',
    mode: kProbeMode,
    cache: 'no-store',
    signal: controller.signal,
  }).then(
    () => true,
    () => false,
  );
  try {
    return await Promise.race([answered, gaveUp]);
  } finally {
    clearTimeout(timer);
  }
}
