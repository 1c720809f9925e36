// The catalogue service under a bounded load on loopback (autocannon, 8 connections, a few
// seconds per round), against a plain static file server sending the very same bytes,
// rounds alternating between the two.

import { rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { BenchContext } from '../context';
import { autocannon, startUnlimitedService, type LoadResult } from '../load';
import { atLeast, formatMs, median, type Row } from '../stats';
import { writeContentFolder } from '../web/content';
import { startStaticServer } from '../web/static-server';
import { memoryLog } from '../../service/log';

/**
 * Shared by both figures, so the case loads and the publish figure's exchange loads run at the
 * same concurrency.
 */
const kConnections = 8;

/**
 * The path is appended to either server's base URL, and a present body also brings the JSON
 * content type.
 */
interface Case {
  name: string;
  method: 'GET' | 'POST';
  path: string;
  body?: string;
}

/**
 * Each case adds two rows, throughput then p99 latency, and the publish figure adds one more at
 * the end, so three cases give seven rows.
 */
export async function serviceFigures(context: BenchContext): Promise<Row[]> {
  const catalogue = context.catalogue({ perLanguage: 1000 });
  const dir = path.join(context.workDir, 'service-content');
  const imageId = catalogue.ids.en[0];
  writeContentFolder(dir, catalogue, [imageId]);
  const service = await startUnlimitedService(dir);
  // The two refresh cases differ only in the version the client claims. Their names hold as long
  // as the generated catalogue is at version 1: a client at 1 is current, one at 0 is behind.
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
      // Two rows are pushed per case, so the names run reply-0.json, reply-2.json, reply-4.png and
      // never collide.
      const file = path.join(
        context.workDir,
        `reply-${rows.length}${c.method === 'GET' ? '.png' : '.json'}`,
      );
      writeFileSync(file, bytes);
      // The load asks both servers for the same path, so the plain one has to answer that path
      // with this single file.
      const plain = await startStaticServer({ dir: context.workDir, only: file });
      try {
        // Only the base URL varies between the two servers; any other difference in the request
        // would end up in the ratio.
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
        // Both warm-up results are dropped, so neither server's timed rounds include its cold
        // start.
        await load(service.url); // warm-up
        await load(plain.url);
        for (let r = 0; r < rounds; r++) {
          context.progress.detail(`${c.name}: round ${r + 1}/${rounds}`);
          // Three rounds run service-plain, plain-service, service-plain, so a machine slowing
          // down over time does not always penalise the same server.
          const pair =
            r % 2 === 0 ? (['service', 'plain'] as const) : (['plain', 'service'] as const);
          for (const which of pair) {
            // Awaited one by one, so the two servers are never under load at the same time.
            results[which].push(await load(which === 'service' ? service.url : plain.url));
          }
        }
        // The median is taken over per-round rates: 900, 1000 and 400 requests/s give 900, so one
        // disturbed round out of three does not decide the figure.
        const rate = (list: LoadResult[]) => median(list.map((x) => x.requests.total / x.duration));
        const p99 = (list: LoadResult[]) => median(list.map((x) => x.latency.p99));
        const failures = [...results.service, ...results.plain].reduce(
          (n, x) => n + x.errors + x.non2xx + x.timeouts,
          0,
        );
        const note = `${bytes.byteLength} bytes a reply, ${kConnections} connections, ${rounds} rounds of ${seconds} s${failures > 0 ? `; ${failures} failed requests` : ''}`;
        // Judged as service over plain: 850/s against 1000/s gives 0.85, which meets 0.8. The
        // latency row that follows tests for exactly one row already pushed, so its explanation
        // appears only in the first case; a row added before it would lose that note.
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
  // Runs after the first service has closed, so its own service is measured alone.
  rows.push(await publishFigure(context));
  return rows;
}

// About 30 MB of Base64, near the publish endpoint's limit.
const kLargePerLanguage = 20_000;

/**
 * Exchanges answered while a 30 MB catalogue is published again and again: its reading and
 * checking run on the document thread, so the exchange should barely notice. Each publish
 * is read and checked in full, then refused as the version already in service, so that
 * the catalogue the exchange answers with stays the same small "nothing new".
 */
async function publishFigure(context: BenchContext): Promise<Row> {
  const catalogue = context.catalogue({ perLanguage: kLargePerLanguage });
  const dir = path.join(context.workDir, 'service-publish');
  writeContentFolder(dir, catalogue, []);
  // No image store in the folder: the publish checks the document alone.
  rmSync(path.join(dir, 'images'), { recursive: true, force: true });
  const token = 'bench-publish-token-0123456789';
  const service = await startUnlimitedService(dir, { publishToken: token, log: memoryLog() });
  const body = Buffer.from(catalogue.json).toString('base64');
  // Reads the version from the start of the text without parsing the whole catalogue. It matches
  // only when version is the first key, with no spaces and a numeric value; otherwise 1 is used.
  // The exchange sends this version back, which keeps its reply small.
  const version = /^\{"version":(\d+)/.exec(catalogue.json)?.[1] ?? '1';
  const seconds = context.quick ? 3 : 5;
  const rounds = context.quick ? 1 : 3;
  const load = () =>
    autocannon({
      url: `${service.url}/api/catalogue`,
      connections: kConnections,
      duration: seconds,
      method: 'POST',
      body: JSON.stringify({ jsonVersion: version }),
      headers: { 'content-type': 'application/json' },
    });
  const idle: LoadResult[] = [];
  const during: LoadResult[] = [];
  let publishes = 0;
  // Distinct statuses only, printed in the note, so a publish answered differently from the rest
  // shows up there.
  const answers = new Set<number>();
  try {
    await load(); // warm-up
    for (let r = 0; r < rounds; r++) {
      context.progress.detail(`exchange during a 30 MB publish: round ${r + 1}/${rounds}`);
      // The idle load comes before the publishing starts in each round, giving a floor taken under
      // nearly the same conditions.
      idle.push(await load());
      let busy = true;
      // Not awaited here: the first request is issued at once and the loop carries on beside the
      // load below. The flag is checked only between publishes.
      const publishing = (async () => {
        while (busy) {
          const res = await fetch(`${service.url}/api/publish`, {
            method: 'POST',
            headers: { authorization: `Bearer ${token}` },
            body,
          });
          // Reading the reply to its end finishes one publish before the next begins, so they
          // never overlap.
          await res.arrayBuffer();
          answers.add(res.status);
          publishes++;
        }
      })();
      during.push(await load());
      busy = false;
      // Waits for the publish still in flight when the load ended; without this it would run into
      // the next round's idle load or the closing of the service.
      await publishing;
    }
  } finally {
    await service.close();
  }
  const p99 = (list: LoadResult[]) => median(list.map((x) => x.latency.p99));
  // The ratio is idle over during: 2 ms idle and 8 ms during gives 0.25, which passes, so p99 may
  // grow up to five times. The 0.001 minimum prevents a division by zero.
  return {
    figure: 'service, p99 latency',
    case: 'exchange p99 during a 30 MB publish',
    value: formatMs(p99(during)),
    floor: formatMs(p99(idle)),
    judged: p99(idle) / Math.max(p99(during), 0.001),
    goal: atLeast(0.2),
    note: `${(body.length / 1024 / 1024).toFixed(1)} MB of Base64; ${publishes} publishes (answered ${[...answers].join(', ')}) over ${rounds} rounds of ${seconds} s; floor: the same exchanges with no publish`,
    data: { idle, during, publishes },
  };
}
