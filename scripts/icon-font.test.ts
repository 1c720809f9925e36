import { spawnSync } from 'node:child_process';
import path from 'node:path';

// The app's icon font is made from a list; the committed files must be what it makes.
test('the committed icon font and glyph map are what the list of names makes', () => {
  const run = spawnSync(process.execPath, [path.join(__dirname, 'icon-font.mjs'), '--check'], {
    encoding: 'utf8',
  });
  expect([run.status, run.stdout.trim()]).toEqual([0, 'the icon font is up to date']);
});
