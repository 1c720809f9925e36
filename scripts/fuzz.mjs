// The large property-based runs of the reliability suites, with a fresh seed each time
// (printed, so a failure can be replayed with FUZZ_SEED=<seed> npm run fuzz).
//
//   npm run fuzz                     every fuzz suite
//   npm run fuzz -- codec            the suites whose path matches "codec"
import { spawnSync } from 'node:child_process';

const seed = process.env.FUZZ_SEED || String(Math.floor(Math.random() * 2 ** 31));
const only = process.argv.slice(2);
console.log(`Fuzzing with seed ${seed} (replay: FUZZ_SEED=${seed} npm run fuzz)`);

const pattern =
  only.length === 0
    ? 'test/reliability/.*\\.fuzz\\.test'
    : `test/reliability/.*(${only.join('|')}).*\\.fuzz\\.test`;
const result = spawnSync('npx', ['jest', '--testPathPattern', pattern], {
  cwd: new URL('..', import.meta.url).pathname,
  env: { ...process.env, RELIABILITY_SIZE: 'full', FUZZ_SEED: seed },
  stdio: 'inherit',
});
if (result.status !== 0) console.log(`\nFailed with seed ${seed}: FUZZ_SEED=${seed} npm run fuzz`);
process.exit(result.status ?? 1);
