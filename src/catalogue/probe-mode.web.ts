import type { ProbeModeApi } from './probe-mode-api';

/**
 * A browser would refuse to show the probe's answer from another origin, but an opaque
 * answer is still an answer: that is all the probe asks.
 */
export const kProbeMode: ProbeModeApi['kProbeMode'] = 'no-cors';

export const probeModeApi = { kProbeMode } satisfies ProbeModeApi;
