// The web bundle: its gzip size, its five largest packages, and the packages of which
// the app uses one part but the bundle holds much more.

import { gzipSync } from 'node:zlib';

import type { BenchContext } from '../context';
import { largest, packageOf, textPerSource, type SourceMap } from '../sourcemap';
import { atMost, formatBytes, noGoal, type Row } from '../stats';
import type { BuiltBundle } from '../web/build';

/**
 * Parts the app does not use but that come with what it imports, and the part it does
 * use. Each is looked for by its source path in the bundle.
 */
const kUnusedParts: { what: string; used: string; sources: RegExp }[] = [
  {
    what: 'MaterialCommunityIcons glyph map (react-native-paper’s default icons)',
    used: 'the app draws only MaterialIcons',
    sources: /@expo\/vector-icons\/.*MaterialCommunityIcons/,
  },
  {
    what: 'react-native-zoom-toolkit gallery, crop and snapback components',
    used: 'the app uses ResumableZoom',
    sources: /react-native-zoom-toolkit\/.*components\/(gallery|crop|snapback)\//,
  },
  {
    what: 'material-color-utilities quantizers, scoring and the 2025 colour spec',
    used: 'the app calls themeFromSourceColor',
    sources: /material-color-utilities\/(quantize|score|dynamiccolor\/color_spec_2025)/,
  },
  {
    what: 'react-native-paper components the app never shows (FAB, BottomNavigation, DataTable, Chip…)',
    used: 'the app uses Switch, TextInput, Menu, Dialog, ActivityIndicator',
    sources:
      /react-native-paper\/lib\/module\/components\/(FAB|BottomNavigation|DataTable|Chip|Banner|Appbar|SegmentedButtons|Searchbar|Snackbar|ToggleButton|List|Drawer|Avatar|Card|Tooltip|Badge)\//,
  },
  {
    what: 'react-native-reanimated layout animations (entering/exiting presets)',
    used: 'the zoom view needs the animation core only',
    sources: /react-native-reanimated\/.*layoutReanimation\//,
  },
];

/**
 * Sums the text the source map attributes to each source, first by package and then by file, and
 * turns the sums into rows. Row order matters to a reader of the table: the bundle, its lazy
 * chunks, the largest packages, the largest sources, then the unused parts. Indented figure names
 * belong to the bundle row above them.
 */
export async function bundleFigures(context: BenchContext, bundle: BuiltBundle): Promise<Row[]> {
  context.progress.detail('attributing the bundle to its modules');
  const map = JSON.parse(bundle.map) as SourceMap;
  const texts = textPerSource(bundle.code, map);
  const gzipped = gzipSync(bundle.code, { level: 9 }).length;

  // Keeps the lines themselves, not just their lengths, because the largest packages are gzipped
  // from this text below.
  const byPackage = new Map<string, string[]>();
  for (const [source, lines] of texts) {
    const name = packageOf(source);
    const list = byPackage.get(name) ?? [];
    list.push(...lines);
    byPackage.set(name, list);
  }
  // Both maps measure with joinedLength, so package and source sizes are comparable, and a
  // package's size is the sum of its sources' sizes.
  const packageBytes = new Map([...byPackage].map(([name, lines]) => [name, joinedLength(lines)]));
  const sourceBytes = new Map([...texts].map(([source, lines]) => [source, joinedLength(lines)]));
  // Picked by minified size, so the gzip values need not fall in the same order. Each package is
  // compressed alone, without the matches it shares with the others, so the percentages need not
  // add up to 100.
  const top = largest(packageBytes, 5).map(([name, bytes]) => ({
    name,
    bytes,
    gzip: gzipSync(byPackage.get(name)!.join('\n'), { level: 9 }).length,
  }));

  // Drops the build hash so that a row keeps its name between builds: view-0a1b2c3d.js becomes
  // view.js. Names without eight or more lowercase hex digits before .js stay as they are.
  const lazy = bundle.lazyChunks.map((chunk) => ({
    name: chunk.file.replace(/-[0-9a-f]{8,}\.js$/, '.js'),
    gzip: gzipSync(chunk.code, { level: 9 }).length,
    minified: chunk.code.length,
  }));
  const rows: Row[] = [
    {
      figure: 'web bundle, gzip',
      case: bundle.file.replace(/-[0-9a-f]{8,}\.js$/, '.js'),
      value: formatBytes(gzipped),
      floor: '',
      goal: noGoal,
      note: `${formatBytes(bundle.code.length)} minified, ${texts.size} modules, loaded at start`,
      data: {
        gzipBytes: gzipped,
        minifiedBytes: bundle.code.length,
        largestSources: largest(sourceBytes, 15),
        largestPackages: largest(packageBytes, 15),
        buildSeconds: bundle.buildSeconds,
      },
    },
    ...lazy.map((chunk) => ({
      figure: '  loaded on first use',
      case: chunk.name,
      value: formatBytes(chunk.gzip),
      floor: '',
      goal: noGoal,
      note: `${formatBytes(chunk.minified)} minified; fetched when the view first opens`,
    })),
    ...top.map((entry, i) => ({
      figure: `  largest module ${i + 1}`,
      case: entry.name,
      value: formatBytes(entry.gzip),
      floor: '',
      goal: noGoal,
      note: `${formatBytes(entry.bytes)} minified, ${((entry.gzip / gzipped) * 100).toFixed(0)} % of the gzip size (packages gzipped on their own)`,
    })),
    // The start bundle by source file: what a smaller start would have to leave out.
    ...largest(sourceBytes, 10).map(([source, bytes], i) => ({
      figure: `  start module ${i + 1}`,
      case: shortSource(source),
      value: formatBytes(gzipSync(texts.get(source)!.join('\n'), { level: 9 }).length),
      floor: '',
      goal: noGoal,
      note: `${formatBytes(bytes)} minified (gzipped on its own)`,
    })),
  ];

  // Parts that match no source drop out here, so the length of found is the number of listed parts
  // still in the bundle.
  const found = kUnusedParts
    .map((part) => {
      // The patterns carry no g flag, so test keeps no position between sources; with one, matches
      // could be skipped.
      const sources = [...sourceBytes].filter(([source]) => part.sources.test(source));
      const bytes = sources.reduce((n, [, b]) => n + b, 0);
      return { ...part, count: sources.length, bytes };
    })
    .filter((part) => part.count > 0);
  // Shown as the row's value only. The goal judges the number of parts found, so one tiny matching
  // module misses it as surely as a large one.
  const unused = found.reduce((n, part) => n + part.bytes, 0);
  // Held means: nothing of the list above is in the bundle.
  rows.push({
    figure: 'web bundle, parts pulled in unused',
    case: `${found.length} of ${kUnusedParts.length} checked`,
    value: formatBytes(unused),
    floor: '',
    judged: found.length,
    goal: atMost(0, 'count'),
    note:
      found.length === 0
        ? 'none found'
        : found
            .map(
              (part) =>
                `${part.what}: ${part.count} modules, ${formatBytes(part.bytes)} minified (${part.used})`,
            )
            .join('; '),
    data: { unusedParts: found.map(({ what, count, bytes }) => ({ what, count, bytes })) },
  });
  return rows;
}

/** A source path from the package or the app folder on, for a table cell. */
function shortSource(source: string): string {
  // The last occurrence names the innermost package: node_modules/a/node_modules/b/x.js gives
  // b/x.js.
  const at = source.lastIndexOf('node_modules/');
  if (at >= 0) return source.slice(at + 'node_modules/'.length);
  // Cuts at the first src or assets folder and drops the slash the match may begin with:
  // ../../src/a.ts gives src/a.ts. A path with neither is returned whole.
  const app = source.search(/(^|\/)(src|assets|node_modules)\//);
  return app >= 0 ? source.slice(app).replace(/^\//, '') : source;
}

/**
 * Counts one line break per line, the last included, so it is one more than the length of the
 * joined text: ab and c give 5. An empty list gives 0.
 */
function joinedLength(lines: readonly string[]): number {
  return lines.reduce((n, line) => n + line.length + 1, 0);
}
