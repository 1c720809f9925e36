// Writes the label file's stamp into src/catalogue/label-file-stamp.ts: a hash of the
// file's bytes, which a later start compares with the one it stored beside the labels it
// kept, so that it need not read and check the whole file again (src/catalogue/README.md).
// Run `node scripts/label-stamp.mjs` after changing assets/label_trans.json; `--check`
// fails when the committed stamp is not the file's.
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const labelFile = path.join(root, 'assets', 'label_trans.json');
const stampModule = path.join(root, 'src', 'catalogue', 'label-file-stamp.ts');

/** The stamp of a label file's bytes: the first 32 hexadecimal digits of its SHA-256. */
export function labelFileStamp(bytes) {
  return createHash('sha256').update(bytes).digest('hex').slice(0, 32);
}

function stampModuleText(stamp) {
  return (
    '// Written by scripts/label-stamp.mjs from assets/label_trans.json: run it after changing\n' +
    '// that file (a unit test fails while this is not its stamp).\n\n' +
    '/** The stamp of the label file this build ships. */\n' +
    `export const kLabelFileStamp = '${stamp}';\n`
  );
}

const wanted = stampModuleText(labelFileStamp(readFileSync(labelFile)));
if (process.argv.includes('--check')) {
  let committed = '';
  try {
    committed = readFileSync(stampModule, 'utf8');
  } catch {
    // No module at all: not up to date.
  }
  if (committed !== wanted) {
    console.log('the label file stamp is not the label file’s: run node scripts/label-stamp.mjs');
    process.exit(1);
  }
  console.log('the label file stamp is up to date');
} else {
  writeFileSync(stampModule, wanted);
}
