// Runs the reliability suites at full size and prints one table: the faults injected
// and survived, the fuzz inputs tried and how they came out, the hostile values tried
// and the hostile requests refused as seen on the wire, and the user data lost (which
// must be none). Those last two are counted by the suites as they go, whatever their
// tests' own checks said, so a failing test still shows up in them.
//
//   npm run reliability                  fixed seed, full size
//   FUZZ_SEED=123 npm run reliability    another seed
//   RELIABILITY_SKIP_E2E=1 ...           without the browser suite
//
// The browser suite runs on its own port and build folder (E2E_PORT, E2E_DIST), so it
// can run beside other end-to-end runs.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const work = mkdtempSync(join(tmpdir(), 'vantelo-reliability-'));
const tallyDir = join(work, 'tally');
const baseEnv = {
  ...process.env,
  RELIABILITY_SIZE: 'full',
  RELIABILITY_TALLY_DIR: tallyDir,
  E2E_PORT: process.env.E2E_PORT ?? '8814',
  E2E_DIST: process.env.E2E_DIST ?? 'dist-e2e-faults',
};

/** Runs a command with Jest's JSON report written to `name`.json; returns the report. */
function run(label, command, args, name) {
  const outputFile = join(work, `${name}.json`);
  console.log(`\n== ${label}: ${[command, ...args].join(' ')}`);
  const result = spawnSync(command, [...args, '--json', `--outputFile=${outputFile}`], {
    cwd: root,
    env: baseEnv,
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  const report = existsSync(outputFile) ? JSON.parse(readFileSync(outputFile, 'utf8')) : null;
  return { status: result.status ?? 1, report };
}

function findFiles(dir, test) {
  const out = [];
  for (const entry of readdirSync(dir)) {
    if (entry === 'node_modules' || entry.startsWith('.')) continue;
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) out.push(...findFiles(path, test));
    else if (test(relative(root, path))) out.push(relative(root, path));
  }
  return out;
}

/**
 * Test cases of a Jest report, optionally of the files whose path matches `file` and
 * with full names that match `name`.
 */
function cases(report, file = /./, name = /./) {
  const all = (report?.testResults ?? [])
    .filter((result) => file.test(relative(root, result.name)))
    .flatMap((result) => result.assertionResults)
    .filter((test) => name.test(test.fullName));
  return {
    total: all.length,
    passed: all.filter((test) => test.status === 'passed').length,
    failed: all.filter((test) => test.status === 'failed').map((test) => test.fullName),
  };
}

// --- The runs -----------------------------------------------------------------------

const unit = run('Jest suites (full size)', 'npx', ['jest', 'test/reliability'], 'unit');

const e2e =
  process.env.RELIABILITY_SKIP_E2E === '1'
    ? null
    : run('Browser fault table', 'node', ['e2e/run.mjs', 'faults'], 'e2e');

const hostileFiles = findFiles(join(root, 'service'), (path) =>
  /^service\/(.+\/)?hostile[^/]*\.test\.ts$/.test(path),
);
const hostile =
  hostileFiles.length === 0
    ? null
    : run(
        'Service hostile requests',
        'npx',
        ['jest', '--selectProjects', 'node', '--runTestsByPath', ...hostileFiles],
        'hostile',
      );

// The service's outages a client could cause or an operator meet: each row the cases of a
// file (of those named `name`), by test path.
const outageRows = [
  ['standard output closed, full, stalled', 'service/log-output.test.ts', /./, 'survived'],
  [
    'store hung, 500, cut, oversized (Node, workerd)',
    'service/edge/store-trouble.test.ts',
    /./,
    'survived',
  ],
  [
    'versions that would jam publishing',
    'service/publish.test.ts',
    /^a version that could jam/,
    'refused',
  ],
  [
    'hand damage: lock path, rollback target',
    'service/hand-damage.test.ts',
    /./,
    'answered clearly',
  ],
];
const outages = run(
  'Service outages',
  'npx',
  [
    'jest',
    '--selectProjects',
    'node',
    '--runTestsByPath',
    ...new Set(outageRows.map((row) => row[1])),
  ],
  'outages',
);

// --- The tally ----------------------------------------------------------------------

const rows = [];
let seed;
if (existsSync(tallyDir)) {
  for (const file of readdirSync(tallyDir)) {
    const data = JSON.parse(readFileSync(join(tallyDir, file), 'utf8'));
    seed ??= data.seed;
    rows.push(...data.rows);
  }
}

function merged(kind) {
  const groups = new Map();
  for (const row of rows.filter((r) => r.kind === kind)) {
    const outcomes = groups.get(row.group) ?? {};
    for (const [outcome, count] of Object.entries(row.outcomes)) {
      outcomes[outcome] = (outcomes[outcome] ?? 0) + count;
    }
    groups.set(row.group, outcomes);
  }
  return [...groups].sort(([a], [b]) => a.localeCompare(b));
}

const sum = (outcomes) => Object.values(outcomes).reduce((a, b) => a + b, 0);
const describe = (outcomes) =>
  Object.entries(outcomes)
    .sort(([, a], [, b]) => b - a)
    .map(([outcome, count]) => `${outcome} ${count}`)
    .join(', ');

const table = [];
const line = (area, what, figure) => table.push([area, what, figure]);

const faultFile = /^test\/reliability\/.*\.faults\.test\.tsx?$/;
const unitFaults = cases(unit.report, faultFile);
line(
  'faults',
  'Jest start cases (service faults)',
  `${unitFaults.passed} of ${unitFaults.total} survived`,
);
for (const [group, outcomes] of merged('fault')) line('', `  ${group}`, describe(outcomes));
if (e2e === null) {
  line('faults', 'browser start cases', 'skipped (RELIABILITY_SKIP_E2E)');
} else {
  const browser = cases(e2e.report, /^e2e\/faults\.spec\.ts$/);
  line(
    'faults',
    'browser start cases (service faults)',
    `${browser.passed} of ${browser.total} survived`,
  );
  // The service worker's storage full: a picture never seen opens all the same.
  const quota = cases(e2e.report, /^e2e\/cache-quota\.faults\.spec\.ts$/);
  line(
    'faults',
    'browser: new picture, worker cache quota full',
    `${quota.passed} of ${quota.total} shown`,
  );
}

for (const [what, file, name, verb] of outageRows) {
  const found = cases(outages.report, new RegExp(`^${file.replaceAll('.', '\\.')}$`), name);
  line('outages', `service: ${what}`, `${found.passed} of ${found.total} ${verb}`);
}

let fuzzTotal = 0;
for (const [group, outcomes] of merged('fuzz')) {
  fuzzTotal += sum(outcomes);
  line('fuzz', group, `${sum(outcomes)} tried: ${describe(outcomes)}`);
}
line('fuzz', 'all fuzz inputs', `${fuzzTotal} tried, seed ${seed ?? '?'}`);

for (const [group, outcomes] of merged('hostile')) {
  line('hostile', `app: ${group}`, `${sum(outcomes)} tried: ${describe(outcomes)}`);
}
// The service's requests are counted by what the client saw come back (a 4xx status, a
// closed connection, no cross-origin grant), not by the tests that passed.
const isRefusal = (outcome) =>
  outcome === 'closed' || outcome === 'no cross-origin grant' || outcome.startsWith('refused');
let accepted = 0;
const wire = merged('wire');
if (hostile === null) {
  line('hostile', 'service: hostile requests', 'not yet available');
} else if (wire.length === 0) {
  line('hostile', 'service: hostile requests', 'none counted (see the failed tests)');
}
for (const [group, outcomes] of wire) {
  const refused = Object.entries(outcomes)
    .filter(([outcome]) => isRefusal(outcome))
    .reduce((n, [, count]) => n + count, 0);
  const others = sum(outcomes) - refused;
  accepted += others;
  line(
    'hostile',
    group,
    `${sum(outcomes)} sent, ${refused} refused, ${others} not refused: ${describe(outcomes)}`,
  );
}

// Each check compares one stored value (favourites, language, terms) after a step with
// what it must be, whatever the step's own checks said; each difference is one loss.
let checks = 0;
let lost = 0;
for (const [group, outcomes] of merged('kept')) {
  checks += sum(outcomes);
  lost += outcomes.lost ?? 0;
  line('kept', group, `${sum(outcomes)} checked, ${outcomes.lost ?? 0} lost`);
}
line('kept', 'favourites and language lost', `${lost} (of ${checks} checks)`);

const widths = [0, 1, 2].map((i) => Math.max(...table.map((row) => row[i].length)));
const rule = widths.map((w) => '-'.repeat(w)).join('-+-');
console.log(`\nReliability (${new Date().toISOString()})\n${rule}`);
for (const row of table) console.log(row.map((cell, i) => cell.padEnd(widths[i])).join(' | '));
console.log(rule);

const failures = [
  ...cases(unit.report).failed,
  ...(e2e ? cases(e2e.report).failed : []),
  ...(hostile ? cases(hostile.report).failed : []),
  ...cases(outages.report).failed,
];
const broken = [unit, e2e, hostile, outages].some(
  (r) => r !== null && (r.status !== 0 || r.report === null),
);
if (failures.length > 0)
  console.log(`\nFailed:\n${failures.map((name) => `  ${name}`).join('\n')}`);
rmSync(work, { recursive: true, force: true });
process.exit(broken || failures.length > 0 || lost > 0 || accepted > 0 ? 1 : 0);
