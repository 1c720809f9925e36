// npm start: build the web app when it is missing or older than its sources, then serve it
// with the catalogue service and the sample content on one port.
//   npm start [-- --rebuild | --skip-build]     PORT=8787 by default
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
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const dist = path.join(root, 'dist');
const args = new Set(process.argv.slice(2));

// What ends up in the web bundle.
const SOURCES = [
  'src',
  'assets',
  'index.ts',
  'app.config.ts',
  'package.json',
  'babel.config.js',
  'metro.config.js',
];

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

function builtAt() {
  try {
    return statSync(path.join(dist, 'index.html')).mtimeMs;
  } catch {
    return null;
  }
}

// The app's settings are inlined at build time: a build made with other EXPO_PUBLIC_* values
// is stale too. The stamp in dist/ records the values it was made with.
const STAMP = '.settings.json';

function settingsKey() {
  const entries = Object.entries(process.env).filter(([k]) => k.startsWith('EXPO_PUBLIC_'));
  return JSON.stringify(Object.fromEntries(entries.sort(([a], [b]) => (a < b ? -1 : 1))));
}

function builtSettings() {
  try {
    return readFileSync(path.join(dist, STAMP), 'utf8');
  } catch {
    return null;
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
  const staging = path.join(root, `dist-build-${process.pid}`);
  rmSync(staging, { recursive: true, force: true });
  // A Metro cache of our own, so builds made with other settings never leak into this one.
  const cache = path.join(tmpdir(), 'vantelo-dist');
  mkdirSync(cache, { recursive: true });
  console.log('Building the web app (expo export)...');
  const code = await run(
    process.platform === 'win32' ? 'npx.cmd' : 'npx',
    ['expo', 'export', '-p', 'web', '--output-dir', staging, ...(clear ? ['--clear'] : [])],
    { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', TMPDIR: cache },
  );
  if (code !== 0 || !existsSync(path.join(staging, 'index.html'))) {
    rmSync(staging, { recursive: true, force: true });
    return false;
  }
  writeFileSync(path.join(staging, STAMP), settingsKey());
  rmSync(dist, { recursive: true, force: true });
  renameSync(staging, dist);
  return true;
}

async function main() {
  const built = builtAt();
  const otherSettings = built !== null && builtSettings() !== settingsKey();
  const stale =
    built === null ||
    otherSettings ||
    SOURCES.some((s) => newestChange(path.join(root, s)) > built);
  if (!args.has('--skip-build') && (stale || args.has('--rebuild'))) {
    if (!(await build(otherSettings))) {
      console.warn(
        builtAt() === null
          ? 'The web app did not build: serving the catalogue and images only.'
          : 'The web app did not build: serving the previous build.',
      );
    }
  }

  // The service prints "Vantelo is running at <address>" once it listens.
  const service = spawn(
    process.execPath,
    ['--import', 'tsx', 'service/main.ts', '--content', 'service/content', '--dist', 'dist'],
    { cwd: root, stdio: 'inherit', env: { ...process.env, PORT: process.env.PORT ?? '8787' } },
  );
  for (const signal of ['SIGINT', 'SIGTERM']) {
    process.on(signal, () => service.kill(signal));
  }
  service.on('exit', (code, signal) => process.exit(signal ? 0 : (code ?? 1)));
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
