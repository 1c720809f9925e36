// The exchange worker on this machine: its bundle built with esbuild, and workerd started
// on it with worker.capnp, for npm run edge, the edge tests and the bench.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { promises as fs } from 'node:fs';
import path from 'node:path';
import type { Readable } from 'node:stream';

import { build } from 'esbuild';

import type { WorkerBindings } from './worker-app';

export const CONFIG_FILE = path.join(__dirname, 'worker.capnp');
/** Where worker.capnp embeds the bundle from, relative to the configuration's folder. */
const BUNDLE = path.join('dist', 'worker.js');

/**
 * Builds the worker into `dir`: dist/worker.js and a copy of worker.capnp beside it, the
 * configuration's path. Each run, test and bench builds into a folder of its own, so none
 * races another over one bundle. The platform is no runtime's own: a Node built-in reached
 * from the handler fails the build.
 */
export async function buildWorker(dir: string): Promise<string> {
  await build({
    entryPoints: [path.join(__dirname, 'worker.ts')],
    outfile: path.join(dir, BUNDLE),
    bundle: true,
    format: 'esm',
    platform: 'neutral',
    mainFields: ['module', 'main'],
    conditions: ['workerd', 'worker', 'browser'],
    target: 'es2022',
    logLevel: 'silent',
  });
  const config = path.join(dir, path.basename(CONFIG_FILE));
  await fs.copyFile(CONFIG_FILE, config);
  return config;
}

/** The workerd binary of the workerd package. */
export function workerdBinary(): string {
  // The package's own lookup of the binary for this platform; it ships no types.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return (require('workerd') as { default: string }).default;
}

/** Why workerd cannot run on this machine, or null when it can. */
export function workerdUnavailable(): string | null {
  let binary: string;
  try {
    binary = workerdBinary();
  } catch (e) {
    return `no workerd binary for ${process.platform}-${process.arch}: ${(e as Error).message}`;
  }
  try {
    execFileSync(binary, ['--version'], { stdio: 'pipe', timeout: 20_000 });
    return null;
  } catch (e) {
    const error = e as Error & { stderr?: Buffer };
    const said = error.stderr?.toString().trim();
    return `${binary} does not run: ${said || error.message}`;
  }
}

export type WorkerdSettings = {
  /** The store's base address. */
  store: string;
  refreshMs?: number;
  /** For a whole refresh from the store. */
  timeoutMs?: number;
  corsOrigins?: readonly string[];
  loopbackOrigins?: boolean;
};

export type RunningWorkerd = {
  url: string;
  port: number;
  /** What the worker wrote to its standard output and error so far. */
  output(): string;
  close(): Promise<void>;
};

// A bounded wait for the port: workerd takes well under a second to listen.
const START_TIMEOUT_MS = 30_000;

/**
 * Starts workerd on a built configuration (see buildWorker), listening on loopback at
 * `port` (0: a free one, as workerd reports it). `echo` passes its output through.
 */
export function startWorkerd(
  config: string,
  settings: WorkerdSettings,
  options: { port?: number; echo?: boolean } = {},
): Promise<RunningWorkerd> {
  const bindings: Required<{ [K in keyof WorkerBindings]: string }> = {
    STORE_URL: settings.store,
    REFRESH_MS: settings.refreshMs === undefined ? '' : String(settings.refreshMs),
    STORE_TIMEOUT_MS: settings.timeoutMs === undefined ? '' : String(settings.timeoutMs),
    CORS_ORIGINS: (settings.corsOrigins ?? []).join(','),
    LOOPBACK_ORIGINS: String(settings.loopbackOrigins ?? false),
  };
  const child = spawn(
    workerdBinary(),
    [
      'serve',
      config,
      '--socket-addr',
      `http=127.0.0.1:${options.port ?? 0}`,
      // One JSON line per socket once it listens, with its port.
      '--control-fd',
      '3',
    ],
    { env: { ...process.env, ...bindings }, stdio: ['ignore', 'pipe', 'pipe', 'pipe'] },
  );
  let output = '';
  const keep = (chunk: Buffer) => {
    output += chunk.toString();
    if (options.echo) process.stderr.write(chunk);
  };
  child.stdout?.on('data', keep);
  child.stderr?.on('data', keep);
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const stopOnExit = () => child.kill('SIGKILL');
  process.once('exit', stopOnExit);

  return new Promise<RunningWorkerd>((resolve, reject) => {
    const fail = (why: string) => {
      child.kill('SIGKILL');
      process.removeListener('exit', stopOnExit);
      reject(new Error(`workerd did not start: ${why}\n${output}`));
    };
    const timer = setTimeout(() => fail('no port within the start time'), START_TIMEOUT_MS);
    child.once('error', (e) => fail(e.message));
    const onExit = (code: number | null, signal: string | null) =>
      fail(`it exited (${signal ?? code})`);
    child.once('exit', onExit);
    listenEvents(child, (port) => {
      clearTimeout(timer);
      child.removeListener('exit', onExit);
      resolve({
        url: `http://127.0.0.1:${port}`,
        port,
        output: () => output,
        close: () => stop(child, exited).finally(() => process.removeListener('exit', stopOnExit)),
      });
    });
  });
}

/** Calls `onPort` with the port of the "http" socket once workerd says it listens. */
function listenEvents(child: ChildProcess, onPort: (port: number) => void): void {
  const control = child.stdio[3] as Readable | null;
  let pending = '';
  control?.on('data', (chunk: Buffer) => {
    pending += chunk.toString();
    const lines = pending.split('\n');
    pending = lines.pop() ?? '';
    for (const line of lines) {
      const event = JSON.parse(line) as { event?: string; socket?: string; port?: number };
      if (event.event === 'listen' && event.socket === 'http' && event.port) onPort(event.port);
    }
  });
}

async function stop(child: ChildProcess, exited: Promise<void>): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return;
  child.kill('SIGTERM');
  const killer = setTimeout(() => child.kill('SIGKILL'), 5_000);
  await exited;
  clearTimeout(killer);
}
