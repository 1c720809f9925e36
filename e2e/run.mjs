// Builds the web app for the end-to-end tests when its sources changed, then runs them on
// Playwright; extra arguments go to `playwright test` (a file name filter, --grep, ...).
// The tests start and stop the catalogue service themselves.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { E2E_BUILD_ENV, E2E_DIST } from './settings.mjs';

const root = new URL('..', import.meta.url).pathname;
const WEB_EXPORT = JSON.parse(readFileSync(join(root, 'scripts', 'web-export.json'), 'utf8'));
const buildEnv = { ...WEB_EXPORT.env, ...E2E_BUILD_ENV };
const stamp = join(root, E2E_DIST, '.built');
const buildKey = JSON.stringify(buildEnv);

function newest(path) {
  if (!existsSync(path)) return 0;
  const info = statSync(path);
  if (!info.isDirectory()) return info.mtimeMs;
  let latest = info.mtimeMs;
  for (const entry of readdirSync(path)) latest = Math.max(latest, newest(join(path, entry)));
  return latest;
}

const sources = [...WEB_EXPORT.inputs, 'e2e/settings.mjs'];
const sourceTime = Math.max(...sources.map((source) => newest(join(root, source))));
const stale =
  !existsSync(stamp) ||
  statSync(stamp).mtimeMs < sourceTime ||
  readFileSync(stamp, 'utf8') !== buildKey;
if (stale) {
  const sameSettings = existsSync(stamp) && readFileSync(stamp, 'utf8') === buildKey;
  const cacheDir = join(tmpdir(), `vantelo-${E2E_DIST.replace(/[^\w-]/g, '_')}`);
  mkdirSync(cacheDir, { recursive: true });
  console.log(`Building the web app into ${E2E_DIST} ...`);
  const build = spawnSync(
    'npx',
    ['expo', 'export', '-p', 'web', '--output-dir', E2E_DIST, ...(sameSettings ? [] : ['--clear'])],
    // Each build folder keeps its own Metro cache, since the settings are inlined.
    { cwd: root, stdio: 'inherit', env: { ...process.env, ...buildEnv, TMPDIR: cacheDir } },
  );
  if (build.status !== 0) process.exit(build.status ?? 1);
  writeFileSync(stamp, buildKey);
}

const tests = spawnSync(
  'npx',
  ['playwright', 'test', '-c', 'e2e/playwright.config.ts', ...process.argv.slice(2)],
  // The browser comes from e2e/chromium.ts; Playwright never downloads one.
  { cwd: root, stdio: 'inherit', env: { ...process.env, PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1' } },
);
process.exit(tests.status ?? 1);
