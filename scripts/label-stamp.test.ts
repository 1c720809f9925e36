import { spawnSync } from 'node:child_process';
import path from 'node:path';

// A later start trusts the labels it kept while the stamp it kept them with is the build's:
// the committed stamp must be the shipped label file's.
test('the committed label file stamp is the label file’s', () => {
  const run = spawnSync(process.execPath, [path.join(__dirname, 'label-stamp.mjs'), '--check'], {
    encoding: 'utf8',
  });
  expect([run.status, run.stdout.trim()]).toEqual([0, 'the label file stamp is up to date']);
});
