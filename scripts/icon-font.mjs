// Makes the app's icon font: the icon set's TrueType font cut down to the glyphs the app
// draws (a few kilobytes instead of some 350), and its glyph map. Add a name to the list
// and run `node scripts/icon-font.mjs`; the app's glyph names are typed from the map, so a
// name that is not here does not compile.
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import subsetFont from 'subset-font';

export const kIconNames = [
  'arrow-drop-down',
  'arrow-left',
  'assignment',
  'broken-image',
  'build',
  'chevron-left',
  'chevron-right',
  'close',
  'error',
  'home',
  'info',
  'language',
  'lightbulb',
  'lock',
  'mail',
  'menu',
  'notifications',
  'search',
  'settings',
  'star',
  'warning',
];

const require = createRequire(import.meta.url);
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const vendor = path.join(
  path.dirname(require.resolve('@expo/vector-icons/package.json')),
  'build/vendor/react-native-vector-icons',
);
export const kIconFont = path.join(root, 'assets/fonts/icons.ttf');
export const kIconMap = path.join(root, 'assets/fonts/icons.json');

/** The glyph map of `names` and the font holding just those glyphs. */
export async function makeIconFont(names = kIconNames) {
  const full = JSON.parse(readFileSync(path.join(vendor, 'glyphmaps/MaterialIcons.json'), 'utf8'));
  const map = {};
  for (const name of names) {
    if (typeof full[name] !== 'number') throw new Error(`the icon set has no glyph "${name}"`);
    map[name] = full[name];
  }
  const text = Object.values(map)
    .map((code) => String.fromCodePoint(code))
    .join('');
  const font = await subsetFont(readFileSync(path.join(vendor, 'Fonts/MaterialIcons.ttf')), text, {
    targetFormat: 'truetype',
  });
  return { map, font };
}

// `--check`: fails when the committed files are not what the list makes (a name added
// without running the script, or a hand edit).
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const { map, font } = await makeIconFont();
  const mapText = `${JSON.stringify(map, null, 2)}\n`;
  if (process.argv.includes('--check')) {
    const same = readFileSync(kIconMap, 'utf8') === mapText && readFileSync(kIconFont).equals(font);
    console.log(
      same
        ? 'the icon font is up to date'
        : 'the icon font is stale: run node scripts/icon-font.mjs',
    );
    process.exit(same ? 0 : 1);
  }
  writeFileSync(kIconMap, mapText);
  writeFileSync(kIconFont, font);
  console.log(`${Object.keys(map).length} glyphs, ${font.byteLength} bytes`);
}
