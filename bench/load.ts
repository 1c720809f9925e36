// A bounded HTTP load on loopback for the service figures. autocannon ships no types;
// this is the little of it the bench uses.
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
