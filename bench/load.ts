// A bounded HTTP load on loopback for the service figures. autocannon ships no types;
// this is the little of it the bench uses.
import { startService, type RunningService, type ServiceOptions } from '../service/serve';

export interface LoadResult {
  requests: { total: number };
  latency: { p99: number };
  duration: number;
  errors: number;
  non2xx: number;
  timeouts: number;
}

export type Autocannon = (options: {
  url: string;
  connections: number;
  duration: number;
  method?: string;
  body?: string;
  headers?: Record<string, string>;
}) => Promise<LoadResult>;

// eslint-disable-next-line @typescript-eslint/no-require-imports
export const autocannon = require('autocannon') as Autocannon;

/**
 * The service over `dir` as the bench loads it: without the per-client limits (requests,
 * bytes), which would answer most of one client's load with 429, so that what is measured
 * is the serving itself.
 */
export function startUnlimitedService(
  dir: string,
  options: Partial<ServiceOptions> = {},
): Promise<RunningService> {
  return startService({
    port: 0,
    contentDir: dir,
    distDir: dir,
    rateLimit: null,
    byteLimit: null,
    ...options,
  });
}
