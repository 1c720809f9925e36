// Builds the web app for the end-to-end tests when its sources changed, then runs them on
// Playwright; extra arguments go to `playwright test` (a file name filter, --grep, ...).
// The tests start and stop the catalogue service themselves.
import { spawnSync } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { cacheDir } from '../scripts/cache-dir.js';
import { E2E_BUILD_ENV, E2E_DIST } from './settings.mjs';

// tsx keeps no compile cache in the system's temporary folder for the children started
// here and by the tests.
process.env.TSX_DISABLE_CACHE ??= '1';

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
  // Kept between runs with the other caches (scripts/cache-dir.js).
  const metroCache = cacheDir(`metro-${E2E_DIST.replace(/[^\w-]/g, '_')}`);
  mkdirSync(metroCache, { recursive: true });
  console.log(`Building the web app into ${E2E_DIST} ...`);
  const started = Date.now();
  const build = spawnSync(
    'npx',
    ['expo', 'export', '-p', 'web', '--output-dir', E2E_DIST, ...(sameSettings ? [] : ['--clear'])],
    // Each build folder keeps its own Metro cache, since the settings are inlined. The
    // export's report (every asset and bundle) is shown only when it fails.
    {
      cwd: root,
      env: { ...process.env, ...buildEnv, TMPDIR: metroCache },
      encoding: 'utf8',
      maxBuffer: 64 * 1024 * 1024,
    },
  );
  if (build.status !== 0) {
    process.stdout.write(build.stdout ?? '');
    process.stderr.write(build.stderr ?? String(build.error ?? ''));
    process.exit(build.status ?? 1);
  }
  console.log(`Built in ${((Date.now() - started) / 1000).toFixed(0)} s.`);
  writeFileSync(stamp, buildKey);
}

// The tests serve and copy the sample pictures, which are drawn on this machine, once.
const drawn = spawnSync(process.execPath, ['--import', 'tsx', 'service/tools/sample-images.ts'], {
  cwd: root,
  stdio: 'inherit',
});
if (drawn.status !== 0) process.exit(drawn.status ?? 1);

// `npm run reliability` asks, in Jest's words, for a JSON report (--json --outputFile=F):
// Playwright writes its own, and F gets the fields that script reads.
const args = process.argv.slice(2);
const outputFile = args
  .find((arg) => arg.startsWith('--outputFile='))
  ?.slice('--outputFile='.length);
const jestReport = args.includes('--json') && outputFile !== undefined;
const passed = args.filter(
  (arg) => !(jestReport && (arg === '--json' || arg.startsWith('--outputFile='))),
);
const env = {
  ...process.env,
  PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1',
  // Playwright's compiled test files, with the other caches (scripts/cache-dir.js).
  PLAYWRIGHT_TRANSFORM_CACHE_DIR: cacheDir('playwright-transform'),
};
const playwrightReport = join(tmpdir(), `vantelo-e2e-report-${process.pid}.json`);
if (jestReport) {
  passed.push('--reporter=list,json');
  env.PLAYWRIGHT_JSON_OUTPUT_FILE = playwrightReport;
}

const tests = spawnSync(
  'npx',
  ['playwright', 'test', '-c', 'e2e/playwright.config.ts', ...passed],
  // The browser comes from e2e/chromium.ts; Playwright never downloads one.
  { cwd: root, stdio: 'inherit', env },
);
if (jestReport && existsSync(playwrightReport)) {
  writeFileSync(
    outputFile,
    JSON.stringify(asJestReport(JSON.parse(readFileSync(playwrightReport, 'utf8')))),
  );
  rmSync(playwrightReport, { force: true });
}
process.exit(tests.status ?? 1);

/** Playwright's JSON report as Jest's: one entry per file, one assertion result per test. */
function asJestReport(report) {
  const files = new Map();
  const visit = (suite, titles) => {
    const inner = suite.file === suite.title ? titles : [...titles, suite.title];
    for (const spec of suite.specs ?? []) {
      const results = files.get(spec.file) ?? [];
      results.push({
        fullName: [...inner, spec.title].join(' '),
        status: spec.ok ? 'passed' : 'failed',
      });
      files.set(spec.file, results);
    }
    for (const child of suite.suites ?? []) visit(child, inner);
  };
  for (const suite of report.suites ?? []) visit(suite, []);
  return {
    testResults: [...files].map(([file, assertionResults]) => ({
      name: join(root, 'e2e', file),
      assertionResults,
    })),
  };
}
