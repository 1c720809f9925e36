import type { ProbeModeApi } from './probe-mode-api';

/** Request mode of the connectivity probe; native platforms have no cross-origin rule. */
export const kProbeMode: ProbeModeApi['kProbeMode'] = undefined;

export const probeModeApi = { kProbeMode } satisfies ProbeModeApi;
