// Jest's global set-up for the Node tests: the sample content's tests read the drawn image
// store, which a fresh clone does not have yet (see sample-images.ts).
import { spawnSync } from 'node:child_process';
import path from 'node:path';

export default function drawSampleImages(): void {
  const script = path.join(__dirname, 'sample-images.ts');
  const run = spawnSync(process.execPath, ['--import', 'tsx', script], { stdio: 'inherit' });
  if (run.status !== 0) throw new Error('the sample images could not be drawn');
}
