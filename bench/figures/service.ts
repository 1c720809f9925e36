// The catalogue service under a bounded load on loopback (autocannon, 8 connections, a few
// seconds per round), against a plain static file server sending the very same bytes,
// rounds alternating between the two.

import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { startService } from '../../service/serve';
import type { BenchContext } from '../context';
import { atLeast, formatMs, median, type Row } from '../stats';
import { writeContentFolder } from '../web/content';
import { startStaticServer } from '../web/static-server';

// autocannon ships no types; this is the little of it we use.
interface LoadResult {
  requests: { total: number };
  latency: { p99: number };
  duration: number;
  errors: number;
  non2xx: number;
  timeouts: number;
}
type Autocannon = (options: {
  url: string;
  connections: number;
  duration: number;
  method?: string;
  body?: string;
  headers?: Record<string, string>;
}) => Promise<LoadResult>;
// eslint-disable-next-line @typescript-eslint/no-require-imports
const autocannon = require('autocannon') as Autocannon;

const kConnections = 8;

interface Case {
  name: string;
  method: 'GET' | 'POST';
  path: string;
  body?: string;
}

export async function serviceFigures(context: BenchContext): Promise<Row[]> {
  const catalogue = context.catalogue({ perLanguage: 1000 });
  const dir = path.join(context.workDir, 'service-content');
  const imageId = catalogue.ids.en[0];
  writeContentFolder(dir, catalogue, [imageId]);
  // The per-client rate limit would answer most of one client's load with 429: what is
  // measured here is the serving itself.
  const service = await startService({ port: 0, contentDir: dir, distDir: dir, rateLimit: null });
  const current = JSON.stringify({ jsonVersion: '1' });
  const old = JSON.stringify({ jsonVersion: '0' });

  const cases: Case[] = [
    { name: 'refresh, newer catalogue (1k)', method: 'POST', path: '/api/catalogue', body: old },
    { name: 'refresh, catalogue current', method: 'POST', path: '/api/catalogue', body: current },
    { name: 'image GET (thumbnail)', method: 'GET', path: `/images/t_${imageId}.png` },
  ];
  const seconds = context.quick ? 1 : 2;
  const rounds = context.quick ? 1 : 3;
  const rows: Row[] = [];
  try {
    for (const c of cases) {
      // The yardstick serves the very bytes the service answered with.
      const reply = await fetch(`${service.url}${c.path}`, {
        method: c.method,
        body: c.body,
        headers: c.body ? { 'content-type': 'application/json' } : undefined,
      });
      const bytes = new Uint8Array(await reply.arrayBuffer());
      const file = path.join(
        context.workDir,
        `reply-${rows.length}${c.method === 'GET' ? '.png' : '.json'}`,
      );
      writeFileSync(file, bytes);
      const plain = await startStaticServer({ dir: context.workDir, only: file });
      try {
        const load = (base: string) =>
          autocannon({
            url: `${base}${c.path}`,
            connections: kConnections,
            duration: seconds,
            method: c.method,
            body: c.body,
            headers: c.body ? { 'content-type': 'application/json' } : undefined,
          });
        const results: { service: LoadResult[]; plain: LoadResult[] } = { service: [], plain: [] };
        await load(service.url); // warm-up
        await load(plain.url);
        for (let r = 0; r < rounds; r++) {
          context.progress.detail(`${c.name}: round ${r + 1}/${rounds}`);
          const pair =
            r % 2 === 0 ? (['service', 'plain'] as const) : (['plain', 'service'] as const);
          for (const which of pair) {
            results[which].push(await load(which === 'service' ? service.url : plain.url));
          }
        }
        const rate = (list: LoadResult[]) => median(list.map((x) => x.requests.total / x.duration));
        const p99 = (list: LoadResult[]) => median(list.map((x) => x.latency.p99));
        const failures = [...results.service, ...results.plain].reduce(
          (n, x) => n + x.errors + x.non2xx + x.timeouts,
          0,
        );
        const note = `${bytes.byteLength} bytes a reply, ${kConnections} connections, ${rounds} rounds of ${seconds} s${failures > 0 ? `; ${failures} failed requests` : ''}`;
        rows.push({
          figure: 'service, requests/s',
          case: c.name,
          value: `${rate(results.service).toFixed(0)}/s`,
          floor: `${rate(results.plain).toFixed(0)}/s`,
          judged: rate(results.service) / rate(results.plain),
          goal: atLeast(0.8),
          note,
          data: { bytes: bytes.byteLength, results },
        });
        // Latency as a speed: the plain server's p99 over the service's.
        rows.push({
          figure: 'service, p99 latency',
          case: c.name,
          value: formatMs(p99(results.service)),
          floor: formatMs(p99(results.plain)),
          judged: p99(results.plain) / Math.max(p99(results.service), 0.001),
          goal: atLeast(0.8),
          note:
            rows.length === 1
              ? 'ratio: the plain server’s p99 over the service’s (higher is better)'
              : undefined,
        });
      } finally {
        await plain.close();
      }
    }
  } finally {
    await service.close();
  }
  return rows;
}
