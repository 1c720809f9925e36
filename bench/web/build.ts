// The bench's own web build, in dist-bench with its source map, compiled against the
// bench's own ports: the app is served from one (a plain static server) and talks to
// the catalogue service on the next (started or not, as each figure needs). Built again
// only when the sources or the settings changed. Metro's cache lives in a folder of ours,
// one per set of settings: Metro keys its cache on the sources, not on the EXPO_PUBLIC_*
// values Expo inlines into them, so a shared cache hands a build for other ports the
// addresses of the first one it saw.

import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import webExport from '../../scripts/web-export.json';
import { root } from '../context';

const kDefaultAppPort = 8820;
/** The static server of the web build and of the bare page. */
export const kAppPort = Number(process.env.BENCH_PORT ?? kDefaultAppPort);
/** The catalogue service, probe host and image store compiled into the build. */
export const kServicePort = kAppPort + 1;

// Runs on other ports build a folder of their own, so that two runs side by side (other
// engineers' on the same checkout) never serve each other's addresses.
export const distDir = path.join(
  root,
  kAppPort === kDefaultAppPort ? 'dist-bench' : `dist-bench-${kAppPort}`,
);
const stamp = path.join(distDir, '.built');

export const kBuildEnv = {
  ...webExport.env,
  EXPO_PUBLIC_CATALOGUE_URL: `http://localhost:${kServicePort}/api/catalogue`,
  EXPO_PUBLIC_PROBE_HOST: `localhost:${kServicePort}`,
  EXPO_PUBLIC_IMAGE_BASE_URL: `http://localhost:${kServicePort}/images`,
};

const sources = webExport.inputs;

/**
 * The compiled-in addresses the bundle lacks (the service's, for these settings): a bundle
 * that lacks one talks to another port than the bench's service listens on.
 */
export function missingAddresses(code: string, env: Record<string, string>): string[] {
  return Object.entries(env)
    .filter(([name]) => name.startsWith('EXPO_PUBLIC_'))
    .filter(([, value]) => !code.includes(JSON.stringify(value)))
    .map(([name, value]) => `${name}=${value}`);
}

function newest(file: string): number {
  if (!existsSync(file)) return 0;
  const info = statSync(file);
  if (!info.isDirectory()) return info.mtimeMs;
  let latest = info.mtimeMs;
  for (const entry of readdirSync(file)) {
    if (entry.endsWith('.test.ts') || entry.endsWith('.test.tsx')) continue;
    latest = Math.max(latest, newest(path.join(file, entry)));
  }
  return latest;
}

export interface BuiltBundle {
  /** The bundle's file name under _expo/static/js/web. */
  file: string;
  code: string;
  map: string;
  /** The chunks the bundle loads later, on first use (file name and code). */
  lazyChunks: { file: string; code: string }[];
  /** Seconds the build took; 0 when the previous one was still current. */
  buildSeconds: number;
}

/** Builds dist-bench when needed and returns its JavaScript bundle. */
export async function ensureWebBuild(onLine: (line: string) => void): Promise<BuiltBundle> {
  const key = JSON.stringify(kBuildEnv);
  const sourceTime = Math.max(...sources.map((s) => newest(path.join(root, s))));
  const built = bundleFile();
  const current =
    existsSync(stamp) &&
    statSync(stamp).mtimeMs >= sourceTime &&
    readFileSync(stamp, 'utf8') === key &&
    built !== undefined &&
    missingAddresses(readBundle(built), kBuildEnv).length === 0;
  let buildSeconds = 0;
  if (!current) {
    const started = Date.now();
    const settings = createHash('sha256').update(key).digest('hex').slice(0, 12);
    const cacheDir = path.join(tmpdir(), 'vantelo-bench-metro', settings);
    mkdirSync(cacheDir, { recursive: true });
    await run(
      'npx',
      ['expo', 'export', '-p', 'web', '--output-dir', distDir, '--dump-sourcemap'],
      { ...process.env, ...kBuildEnv, TMPDIR: cacheDir },
      onLine,
    );
    writeFileSync(stamp, key);
    buildSeconds = (Date.now() - started) / 1000;
  }
  const file = bundleFile();
  if (file === undefined) throw new Error('the web build wrote no bundle');
  const dir = path.join(distDir, '_expo', 'static', 'js', 'web');
  const code = readBundle(file);
  const missing = missingAddresses(code, kBuildEnv);
  if (missing.length > 0) {
    throw new Error(`the web build in ${distDir} was compiled without ${missing.join(', ')}`);
  }
  const lazyChunks = readdirSync(dir)
    .filter((f) => f.endsWith('.js') && f !== file && code.includes(f))
    .map((f) => ({ file: f, code: readFileSync(path.join(dir, f), 'utf8') }));
  return {
    file,
    code,
    map: readFileSync(path.join(dir, `${file}.map`), 'utf8'),
    lazyChunks,
    buildSeconds,
  };
}

function readBundle(file: string): string {
  return readFileSync(path.join(distDir, '_expo', 'static', 'js', 'web', file), 'utf8');
}

function bundleFile(): string | undefined {
  const dir = path.join(distDir, '_expo', 'static', 'js', 'web');
  if (!existsSync(dir)) return undefined;
  const files = readdirSync(dir).filter((f) => f.endsWith('.js'));
  if (files.length === 0) return undefined;
  // A folder built several times keeps old bundles: index.html names the current one.
  const index = readFileSync(path.join(distDir, 'index.html'), 'utf8');
  return files.find((f) => index.includes(f)) ?? files[0];
}

function run(
  command: string,
  args: string[],
  env: NodeJS.ProcessEnv,
  onLine: (line: string) => void,
): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd: root, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let tail = '';
    const take = (chunk: Buffer) => {
      const text = chunk.toString('utf8');
      tail = (tail + text).slice(-4000);
      for (const line of text.split('\n')) if (line.trim() !== '') onLine(line.trim());
    };
    child.stdout.on('data', take);
    child.stderr.on('data', take);
    child.on('error', reject);
    child.on('close', (code) =>
      code === 0 ? resolve() : reject(new Error(`expo export failed (${code}):\n${tail}`)),
    );
  });
}
