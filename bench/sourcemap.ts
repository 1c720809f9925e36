// Attributes the bytes of a generated bundle to the sources named by its source map
// (version 3): each mapped segment counts from its column up to the next segment's.

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Int8Array(128).fill(-1);
for (let i = 0; i < BASE64.length; i++) DIGIT[BASE64.charCodeAt(i)] = i;

export interface SourceMap {
  version: number;
  sources: string[];
  mappings: string;
}

/**
 * Decodes one line's segments into [generated column, source index or -1] pairs. Source
 * indexes are relative across the whole map, so the running index is passed in and out.
 */
function decodeLine(line: string, state: { source: number }): [number, number][] {
  const segments: [number, number][] = [];
  let column = 0;
  let i = 0;
  while (i < line.length) {
    const fields: number[] = [];
    while (i < line.length && line.charCodeAt(i) !== 44) {
      let value = 0;
      let shift = 0;
      for (;;) {
        const digit = DIGIT[line.charCodeAt(i++)];
        if (digit === undefined || digit < 0) throw new Error('malformed source map mappings');
        value += (digit & 31) << shift;
        shift += 5;
        if ((digit & 32) === 0) break;
      }
      fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
    }
    i++; // the comma
    column += fields[0];
    if (fields.length >= 4) {
      state.source += fields[1];
      segments.push([column, state.source]);
    } else {
      segments.push([column, -1]);
    }
  }
  return segments;
}

/** A segment's fields: column, source, original line and column, name; -1 where absent. */
type FullSegment = [number, number, number, number, number];

function decodeAll(mappings: string): FullSegment[][] {
  const lines: FullSegment[][] = [];
  // Every field but the generated column runs on across lines.
  let source = 0;
  let line = 0;
  let column = 0;
  let name = 0;
  for (const text of mappings.split(';')) {
    const segments: FullSegment[] = [];
    let generated = 0;
    for (const [start, end] of segmentBounds(text)) {
      const fields = readFields(text.slice(start, end));
      generated += fields[0];
      if (fields.length >= 4) {
        source += fields[1];
        line += fields[2];
        column += fields[3];
        if (fields.length >= 5) name += fields[4];
        segments.push([generated, source, line, column, fields.length >= 5 ? name : -1]);
      } else {
        segments.push([generated, -1, -1, -1, -1]);
      }
    }
    lines.push(segments);
  }
  return lines;
}

function* segmentBounds(line: string): Generator<[number, number]> {
  let start = 0;
  while (start < line.length) {
    const comma = line.indexOf(',', start);
    const end = comma < 0 ? line.length : comma;
    yield [start, end];
    start = end + 1;
  }
}

function readFields(segment: string): number[] {
  const fields: number[] = [];
  let i = 0;
  while (i < segment.length) {
    let value = 0;
    let shift = 0;
    for (;;) {
      const digit = DIGIT[segment.charCodeAt(i++)];
      if (digit === undefined || digit < 0) throw new Error('malformed source map mappings');
      value += (digit & 31) << shift;
      shift += 5;
      if ((digit & 32) === 0) break;
    }
    fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
  }
  return fields;
}

export interface OriginalPosition {
  source: string;
  /** 1-based, as editors count. */
  line: number;
  name?: string;
}

/**
 * Where a generated position (0-based line and column, as a CPU profile gives them) comes
 * from: the mapped segment at or before it on its line; undefined when there is none.
 */
export function originalPositions(
  map: SourceMap & { names?: string[] },
): (line: number, column: number) => OriginalPosition | undefined {
  const lines = decodeAll(map.mappings);
  return (line, column) => {
    const segments = lines[line] ?? [];
    let found: FullSegment | undefined;
    for (const segment of segments) {
      if (segment[0] > column) break;
      found = segment[1] >= 0 ? segment : undefined;
    }
    if (found === undefined) return undefined;
    const name = found[4] >= 0 ? map.names?.[found[4]] : undefined;
    return {
      source: map.sources[found[1]] ?? '(unknown)',
      line: found[2] + 1,
      ...(name !== undefined ? { name } : {}),
    };
  };
}

/**
 * The generated text of each source, for a Metro bundle: one `__d(` module definition per
 * line start, in the order of the map's sources. A module goes to the source of its
 * first mapped segment; a module with no mapping at all (a JSON file) to the source
 * after the previous module's. What comes before the first module (the module system,
 * the polyfills) is "(prelude)".
 */
export function textPerSource(code: string, map: SourceMap): Map<string, string[]> {
  const texts = new Map<string, string[]>();
  const lines = code.split('\n');
  const mapLines = map.mappings.split(';');
  const state = { source: 0 };
  let current = '(prelude)';
  let currentIndex = -1;
  for (let l = 0; l < lines.length; l++) {
    const text = lines[l];
    const segments = l < mapLines.length ? decodeLine(mapLines[l], state) : [];
    if (text.startsWith('__d(')) {
      const mapped = segments.find(([, source]) => source >= 0);
      currentIndex = mapped !== undefined ? mapped[1] : currentIndex + 1;
      current = map.sources[currentIndex] ?? '(unknown)';
    }
    let list = texts.get(current);
    if (list === undefined) texts.set(current, (list = []));
    list.push(text);
  }
  return texts;
}

/** Bytes per source (the bundle is ASCII once minified); line ends count too. */
export function bytesPerSource(code: string, map: SourceMap): Map<string, number> {
  const sizes = new Map<string, number>();
  for (const [source, lines] of textPerSource(code, map)) {
    sizes.set(
      source,
      lines.reduce((n, line) => n + line.length + 1, 0),
    );
  }
  return sizes;
}

/** The package a source belongs to ("react-dom", "@expo/vector-icons"), or "(app)". */
export function packageOf(source: string): string {
  const at = source.lastIndexOf('node_modules/');
  if (at < 0) return source.startsWith('(') ? source : '(app)';
  const rest = source.slice(at + 'node_modules/'.length).split('/');
  return rest[0].startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0];
}

export function largest(sizes: ReadonlyMap<string, number>, count: number): [string, number][] {
  return [...sizes].sort((a, b) => b[1] - a[1]).slice(0, count);
}
