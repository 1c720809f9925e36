// The exchange on workerd under a bounded load on loopback (autocannon, 8 connections, a
// few seconds per round): the worker reads its catalogue from a loopback store at each
// refresh time and answers from memory in between. Set against the Node service over the
// same folder and against a plain static file server sending the worker's very bytes,
// rounds rotating the order of the three.

import { rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { startStoreServer } from '../../service/edge/store-server';
import { DEFAULT_REFRESH_MS } from '../../service/edge/worker-app';
import { buildWorker, startWorkerd, workerdUnavailable } from '../../service/edge/workerd';
import { ContentFolder } from '../../service/content';
import type { BenchContext } from '../context';
import { autocannon, startUnlimitedService, type LoadResult } from '../load';
import { atLeast, formatMs, median, type Row } from '../stats';
import { writeContentFolder } from '../web/content';
import { startStaticServer } from '../web/static-server';

const kConnections = 8;
const kServers = ['workerd', 'node', 'plain'] as const;
type Server = (typeof kServers)[number];

export async function edgeFigures(context: BenchContext): Promise<Row[]> {
  const unavailable = workerdUnavailable();
  if (unavailable !== null) throw new Error(`workerd cannot run here: ${unavailable}`);

  // A folder as a deployed store holds it, after a publish: current.json names a version
  // file, so a refresh asks only for current.json while nothing new was published.
  const dir = path.join(context.workDir, 'edge-content');
  writeContentFolder(dir, context.catalogue({ perLanguage: 1000 }), []);
  // No images: the publish checks the document alone.
  rmSync(path.join(dir, 'images'), { recursive: true, force: true });
  const published = context.catalogue({ perLanguage: 1000, version: 2 });
  const publisher = new ContentFolder(dir);
  try {
    await publisher.publish(new TextEncoder().encode(published.base64));
  } finally {
    publisher.close();
  }
  const store = await startStoreServer(dir);
  const worker = await startWorkerd(await buildWorker(path.join(context.workDir, 'edge')), {
    store: store.url,
    refreshMs: DEFAULT_REFRESH_MS,
  });
  // Without its per-client limits, as the worker has none of its own.
  const service = await startUnlimitedService(dir);

  const cases = [
    { name: 'refresh, catalogue current', body: JSON.stringify({ jsonVersion: '2' }) },
    { name: 'refresh, newer catalogue (1k)', body: JSON.stringify({ jsonVersion: '0' }) },
  ];
  const seconds = context.quick ? 1 : 2;
  const rounds = context.quick ? 1 : 3;
  const rows: Row[] = [];
  try {
    for (const [index, c] of cases.entries()) {
      const reply = await fetch(`${worker.url}/api/catalogue`, { method: 'POST', body: c.body });
      const bytes = new Uint8Array(await reply.arrayBuffer());
      const file = path.join(context.workDir, `edge-reply-${index}.json`);
      writeFileSync(file, bytes);
      const plain = await startStaticServer({ dir: context.workDir, only: file });
      const urls: Record<Server, string> = {
        workerd: worker.url,
        node: service.url,
        plain: plain.url,
      };
      try {
        const load = (server: Server) =>
          autocannon({
            url: `${urls[server]}/api/catalogue`,
            connections: kConnections,
            duration: seconds,
            method: 'POST',
            body: c.body,
            headers: { 'content-type': 'application/json' },
          });
        const results: Record<Server, LoadResult[]> = { workerd: [], node: [], plain: [] };
        for (const server of kServers) await load(server); // warm-up
        for (let r = 0; r < rounds; r++) {
          const order = [...kServers.slice(r % 3), ...kServers.slice(0, r % 3)];
          for (const server of order) {
            context.progress.detail(`${server}, ${c.name}: round ${r + 1}/${rounds}`);
            results[server].push(await load(server));
          }
        }
        const rate = (server: Server) =>
          median(results[server].map((x) => x.requests.total / x.duration));
        const p99 = (server: Server) => median(results[server].map((x) => x.latency.p99));
        const failures = kServers
          .flatMap((server) => results[server])
          .reduce((n, x) => n + x.errors + x.non2xx + x.timeouts, 0);
        const note = `${bytes.byteLength} bytes a reply, ${kConnections} connections, ${rounds} rounds of ${seconds} s, the store read every ${DEFAULT_REFRESH_MS / 1000} s${failures > 0 ? `; ${failures} failed requests` : ''}`;
        // The worker pays the runtime's own cost per request on top of the handler's, on one
        // thread as the Node service does: a third of either floor is what a single instance
        // must keep, the edge running as many instances as the load asks for.
        for (const [floor, label] of [
          ['node', 'vs the Node service'],
          ['plain', 'vs a static server'],
        ] as const) {
          rows.push({
            figure: 'edge (workerd), requests/s',
            case: `${c.name}, ${label}`,
            value: `${rate('workerd').toFixed(0)}/s`,
            floor: `${rate(floor).toFixed(0)}/s`,
            judged: rate('workerd') / rate(floor),
            goal: atLeast(0.3),
            note: floor === 'node' ? note : undefined,
            data: floor === 'node' ? { bytes: bytes.byteLength, results } : undefined,
          });
          // Latency as a speed: the floor's p99 over the worker's.
          rows.push({
            figure: 'edge (workerd), p99 latency',
            case: `${c.name}, ${label}`,
            value: formatMs(p99('workerd')),
            floor: formatMs(p99(floor)),
            judged: p99(floor) / Math.max(p99('workerd'), 0.001),
            goal: atLeast(0.3),
            note:
              index === 0 && floor === 'node'
                ? 'ratio: the floor’s p99 over the worker’s (higher is better)'
                : undefined,
          });
        }
      } finally {
        await plain.close();
      }
    }
  } finally {
    await Promise.all([worker.close(), service.close(), store.close()]);
  }
  return rows;
}
