// The service as started from the command line, with its standard output broken in each
// way an operator's set-up can break it: it goes on answering, and its probe says the log
// is failing.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { existsSync, openSync, closeSync, promises as fs } from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { pollUntil } from './edge/edge-fixtures';
import { documentWithVersion, tempDir, writeContent } from './test-fixtures';

const TSX = pathToFileURL(require.resolve('tsx')).href;
const MAIN = path.join(__dirname, 'main.ts');
const TOKEN = 'a-publish-token-for-these-tests';
const REQUESTS = 1000;
// Starting tsx on a busy machine, 1,000 requests, and a stall of 5 s to be seen as one.
jest.setTimeout(60_000);

let root: string;
let contentDir: string;
beforeAll(async () => {
  root = await tempDir('log-output');
  contentDir = await writeContent(path.join(root, 'content'), documentWithVersion(7));
});
afterAll(() => fs.rm(root, { recursive: true, force: true }));

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

type Output = {
  name: string;
  skip?: string | null;
  /** Standard output for the child, and what to do with it once the child runs. */
  stdout(): {
    stdio: 'pipe' | number;
    after(child: ChildProcess): void;
    /** Once the child holds it. */
    close(): void;
    /** Once the test is over. */
    release?: () => void;
  };
  /** Whether lines are lost (and so told on standard error), or only held up. */
  loses: boolean;
};

const outputs: Output[] = [
  {
    name: 'a pipe whose reader has gone',
    stdout: () => ({ stdio: 'pipe', after: (child) => child.stdout!.destroy(), close() {} }),
    loses: true,
  },
  {
    name: 'a full disk (/dev/full)',
    skip: existsSync('/dev/full') ? null : 'this machine has no /dev/full',
    stdout: () => {
      const fd = openSync('/dev/full', 'w');
      return { stdio: fd, after() {}, close: () => closeSync(fd) };
    },
    loses: true,
  },
  {
    // The pipe fills and a write waits for good: nothing is lost yet, but the log is stuck.
    name: 'a pipe whose reader stopped reading',
    stdout: () => {
      // A named pipe held open here and never read: it takes 64 KB, then every write waits.
      const fifo = path.join(root, `stalled-${Date.now()}`);
      execFileSync('mkfifo', [fifo]);
      const fd = openSync(fifo, 'r+');
      return { stdio: fd, after() {}, close() {}, release: () => closeSync(fd) };
    },
    loses: false,
  },
];

for (const output of outputs) {
  if (output.skip) console.warn(`skipped "${output.name}": ${output.skip}`);
}

describe.each(outputs)('standard output: $name', (output) => {
  const it = output.skip ? test.skip : test;
  it('the service answers every request, and its probe reports the log', async () => {
    const port = await freePort();
    const base = `http://127.0.0.1:${port}`;
    const out = output.stdout();
    const child: ChildProcess = spawn(
      process.execPath,
      ['--import', TSX, MAIN, '--content', contentDir],
      {
        env: {
          ...process.env,
          PORT: String(port),
          DIST_DIR: root,
          RATE_LIMIT: 'off',
          PUBLISH_TOKEN: TOKEN,
        },
        stdio: ['ignore', out.stdio, 'pipe'],
      },
    );
    out.close();
    out.after(child);
    let stderr = '';
    child.stderr!.on('data', (chunk: Buffer) => (stderr += chunk));
    const exited = new Promise<number | null>((resolve) => child.on('exit', resolve));
    try {
      const up = await pollUntil(
        () =>
          fetch(`${base}/`, { method: 'HEAD' }).then(
            (r) => r.status,
            () => 0,
          ),
        (status) => status === 200 || child.exitCode !== null,
      );
      expect(up).toBe(200);

      // Each refused token is one audit line the output cannot take.
      const statuses: number[] = [];
      for (let i = 0; i < REQUESTS; i += 50) {
        const batch = Array.from({ length: 50 }, () =>
          fetch(`${base}/api/publish`, { headers: { authorization: 'Bearer not-the-token' } }).then(
            (r) => r.status,
            () => 0,
          ),
        );
        statuses.push(...(await Promise.all(batch)));
      }
      expect(statuses.filter((s) => s !== 401)).toEqual([]);
      expect(child.exitCode).toBeNull();

      const probe = await pollUntil(
        () => fetch(`${base}/`, { method: 'HEAD' }),
        (r) => r.headers.get('x-service-log')?.startsWith('failing') === true,
        { tries: 40, pauseMs: 250 },
      );
      expect(probe.status).toBe(200);
      expect(probe.headers.get('x-service-log')).toMatch(
        output.loses ? /^failing; \d+ lines lost$/ : /^failing$/,
      );
      const told = stderr.match(/service log: lines are being lost/g) ?? [];
      expect(told).toHaveLength(output.loses ? 1 : 0);
      // The exchange still answers after all that.
      const exchange = await fetch(`${base}/api/catalogue`, {
        method: 'POST',
        body: '{"jsonVersion":"7"}',
      });
      expect(await exchange.json()).toEqual({ newJSON: 'no' });
    } finally {
      child.kill('SIGTERM');
    }
    out.release?.();
    // It stops when told, lines left unwritten or not.
    expect(await exited).toBe(0);
  });
});
