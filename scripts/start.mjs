// npm start: build the web app when it is missing or older than its sources, draw the sample
// pictures when they are missing, then serve it with the catalogue service and the sample
// content on one port.
//   npm start [-- --rebuild | --skip-build]     PORT=8787 by default
//   npm run build:web                         builds dist/ afresh and stops
// Ctrl-C, or a kill of npm's process or of this one, stops the service with it.
// The web app talks to the origin that serves it (src/core/default-origin.web.ts), so one
// build serves on any PORT; EXPO_PUBLIC_* addresses, when given, are built in instead.
import { spawn } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { cacheDir } from './cache-dir.js';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const dist = path.join(root, 'dist');
const args = new Set(process.argv.slice(2));

// How every web export is made: its settings and what ends up in the bundle.
const WEB_EXPORT = JSON.parse(readFileSync(path.join(root, 'scripts', 'web-export.json'), 'utf8'));
const SOURCES = [...WEB_EXPORT.inputs, 'package.json'];

function newestChange(entry) {
  let stat;
  try {
    stat = statSync(entry);
  } catch {
    return 0;
  }
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs; // catches deleted files
  for (const name of readdirSync(entry)) {
    newest = Math.max(newest, newestChange(path.join(entry, name)));
  }
  return newest;
}

// dist/.build.json records when the build started (sources edited while it ran make it
// stale) and the EXPO_PUBLIC_* values it was made with: they are inlined, so a build made
// with other values is stale too.
const STAMP = '.build.json';

function settings() {
  const entries = Object.entries(process.env).filter(([k]) => k.startsWith('EXPO_PUBLIC_'));
  return Object.fromEntries(entries.sort(([a], [b]) => (a < b ? -1 : 1)));
}

/** The stamp of the current build, or null when there is no usable build. */
function currentBuild() {
  if (!existsSync(path.join(dist, 'index.html'))) return null;
  try {
    const stamp = JSON.parse(readFileSync(path.join(dist, STAMP), 'utf8'));
    return { startedAt: Number(stamp.startedAt) || 0, settings: JSON.stringify(stamp.settings) };
  } catch {
    return { startedAt: 0, settings: null };
  }
}

function run(command, commandArgs, env) {
  return new Promise((resolve) => {
    const child = spawn(command, commandArgs, { cwd: root, stdio: 'inherit', env });
    child.on('error', () => resolve(1));
    child.on('exit', (code, signal) => resolve(signal ? 1 : (code ?? 1)));
  });
}

/** Exports into a fresh folder and swaps it in only when the export succeeds. */
async function build(clear) {
  const startedAt = Date.now();
  const staging = path.join(root, `dist-build-${process.pid}`);
  rmSync(staging, { recursive: true, force: true });
  // A Metro cache of our own, so builds made with other settings never leak into this one,
  // kept with the other caches (scripts/cache-dir.js).
  const cache = cacheDir('metro-dist');
  mkdirSync(cache, { recursive: true });
  console.log('Building the web app (expo export)...');
  const code = await run(
    process.platform === 'win32' ? 'npx.cmd' : 'npx',
    ['expo', 'export', '-p', 'web', '--output-dir', staging, ...(clear ? ['--clear'] : [])],
    { ...process.env, ...WEB_EXPORT.env, TMPDIR: cache },
  );
  if (code !== 0 || !existsSync(path.join(staging, 'index.html'))) {
    rmSync(staging, { recursive: true, force: true });
    return false;
  }
  writeFileSync(path.join(staging, STAMP), JSON.stringify({ startedAt, settings: settings() }));
  rmSync(dist, { recursive: true, force: true });
  renameSync(staging, dist);
  return true;
}

async function main() {
  const built = currentBuild();
  const otherSettings = built !== null && built.settings !== JSON.stringify(settings());
  const stale =
    built === null ||
    otherSettings ||
    SOURCES.some((s) => newestChange(path.join(root, s)) > built.startedAt);
  let failed = false;
  if (!args.has('--skip-build') && (stale || args.has('--rebuild'))) {
    if (!(await build(otherSettings))) {
      failed = true;
      console.warn(
        currentBuild() === null
          ? 'The web app did not build: serving the catalogue and images only.'
          : 'The web app did not build: serving the previous build.',
      );
    }
  }

  if (args.has('--build-only')) process.exit(failed || currentBuild() === null ? 1 : 0);

  // The sample pictures are drawn on this machine, once (service/tools/sample-images.ts).
  if ((await run(process.execPath, ['--import', 'tsx', 'service/tools/sample-images.ts'])) !== 0) {
    process.exit(1);
  }

  // The service prints "Vantelo is running at <address>" once it listens.
  const service = spawn(
    process.execPath,
    ['--import', 'tsx', 'service/main.ts', '--content', 'service/content', '--dist', 'dist'],
    { cwd: root, stdio: 'inherit', env: { ...process.env, PORT: process.env.PORT ?? '8787' } },
  );
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
    process.on(signal, () => service.kill(signal === 'SIGHUP' ? 'SIGTERM' : signal));
  }
  // `kill <pid of npm start>`: npm passes the signal to the shell it ran this script in, and
  // the shell ends without passing it on. Left without a parent, stop the service too.
  const parent = process.ppid;
  setInterval(() => {
    if (process.ppid !== parent) service.kill('SIGTERM');
  }, 500).unref();
  service.on('exit', (code, signal) => process.exit(signal ? 0 : (code ?? 1)));
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
