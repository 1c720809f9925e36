// The publisher's commands. Each returns its exit status and writes through `Output`, so
// tests run them as they are.
import { promises as fs } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import {
  checkDocument,
  checkImages,
  checkLabels,
  HOME_CATEGORIES,
  imageIds,
  LANGUAGES,
  type Problem,
} from '../catalogue-check';
import { checkPublished, decodeBase64, encodeBase64 } from '../catalogue-codec';
import {
  formatPath,
  isObject,
  parseJson,
  stringifyJson,
  type Json,
  type JsonObject,
} from '../json-tree';
import {
  loadSource,
  shown,
  StoreUnreachable,
  type ImageFacts,
  type Source,
  type SourceOptions,
} from './source';

/**
 * Callers in scripts rely on these numbers, and the help text lists them too, so the two must
 * change together.
 */
export const EXIT = { ok: 0, problems: 1, usage: 2, unreachable: 3 } as const;

/**
 * `out` takes a command's results and `err` the reason it stopped, so results can be piped on
 * their own.
 */
export type Output = {
  out(line: string): void;
  err(line: string): void;
  /** Images checked so far on a remote store; absent: no progress shown. */
  progress?(done: number, total: number): void;
};

/**
 * `problems` keeps the order of the checks: loading, document, labels, images. `images` is empty
 * when there was no document or no image store.
 */
export type Checked = {
  source: Source;
  problems: Problem[];
  /** Facts of every image asked for, by file name (null: missing). */
  images: Map<string, ImageFacts | null>;
};

/**
 * Applies to a remote store only; a local folder is read one image at a time.
 */
const CONCURRENT_REQUESTS = 8;

/** Everything `validate` checks, problems located in the publisher's files. */
export async function checkSource(
  folder: string,
  options: SourceOptions,
  output: Output,
): Promise<Checked> {
  const source = await loadSource(folder, options);
  // Copied, so that the pushes below leave the source's own list as loaded.
  const problems: Problem[] = [...source.problems];
  // Without a document there is nothing to check further, so only the loading problems come back.
  if (source.doc === null) return { source, problems, images: new Map() };

  // A source may lack a version because `build` assigns one; `checkPublished` requires it once it
  // is in place.
  const { problems: found, ids } = checkDocument(source.doc, { requireVersion: false });
  for (const problem of found) {
    // Paths are found in the merged document. With one file per language, `locate` turns them into
    // the file and the place inside it that the publisher must edit.
    const { file, path: at } = source.locate(problem.path);
    problems.push({ ...problem, file, path: at });
  }
  if (source.labels !== null) {
    for (const problem of checkLabels(source.labels, source.doc)) {
      problems.push({ ...problem, file: source.labelsFile ?? undefined });
    }
  }

  const store = source.images;
  // Without a store the image check is skipped altogether and yields no problem.
  if (store) {
    const checked = await checkImages(imageIds(ids), store, {
      concurrency: store.remote ? CONCURRENT_REQUESTS : 1,
      progress: store.remote ? (done, total) => output.progress?.(done, total) : undefined,
    });
    problems.push(...checked.problems);
    return { source, problems, images: checked.images };
  }
  return { source, problems, images: new Map() };
}

/**
 * Errors come first. The sort is stable, so within one severity the order of discovery stays:
 * warning A, error B, warning C prints as B, A, C. It works on a copy because sort reorders in
 * place.
 */
function report(problems: Problem[], output: Output, quiet = false) {
  const sorted = [...problems].sort((a, b) =>
    a.severity === b.severity ? 0 : a.severity === 'error' ? -1 : 1,
  );
  for (const p of sorted) {
    if (quiet && p.severity === 'warning') continue;
    // Either part may be absent: a problem with the whole file has an empty path, and one from the
    // assembled document has no file. Both present gives, for example, `label_trans.json
    // $.fr.tags.sprint`.
    const where = [p.file, p.path.length > 0 ? formatPath(p.path) : null].filter(Boolean).join(' ');
    // `error` is padded to the seven characters of `warning`, and the fix line is indented by
    // eight, so locations and fixes line up.
    const line = `${p.severity === 'error' ? 'error  ' : 'warning'} ${where}: ${p.message}`;
    output.out(line);
    output.out(`        fix: ${p.fix}`);
  }
}

function tally(problems: Problem[]) {
  const errors = problems.filter((p) => p.severity === 'error').length;
  return { errors, warnings: problems.length - errors };
}

const plural = (n: number, word: string) => `${n} ${word}${n === 1 ? '' : 's'}`;

/**
 * Turns an unreachable store into its own exit status; any other error passes through to the
 * caller. The `await` matters: returning the bare promise would let its rejection escape the
 * catch.
 */
async function guarded(output: Output, work: () => Promise<number>): Promise<number> {
  try {
    return await work();
  } catch (e) {
    if (e instanceof StoreUnreachable) {
      output.err(`cannot reach the image store: ${e.message}`);
      return EXIT.unreachable;
    }
    throw e;
  }
}

export function validate(
  folder: string,
  options: SourceOptions & { quiet?: boolean },
  output: Output,
): Promise<number> {
  return guarded(output, async () => {
    const { source, problems } = await checkSource(folder, options, output);
    // `quiet` only hides the warning lines; the summary below still counts them.
    report(problems, output, options.quiet);
    const { errors, warnings } = tally(problems);
    const what = `${shown(source.folder)}${source.form === 'languages' ? ' (one file per language)' : ''}`;
    output.out(
      errors === 0
        ? `${what}: valid${warnings > 0 ? `, ${plural(warnings, 'warning')}` : ''}`
        : `${what}: ${plural(errors, 'error')}, ${plural(warnings, 'warning')}`,
    );
    return errors === 0 ? EXIT.ok : EXIT.problems;
  });
}

/**
 * Digits only, without sign, point or spaces: "12" counts as a number, while "2024-06" and "1.5"
 * stay text.
 */
const WHOLE = /^\d+$/;

/** The version of a catalogue built before, or null when there is none to read. */
async function builtVersion(file: string): Promise<Json | null> {
  // A first build has no file to read, and an unreadable or damaged one counts the same, so every
  // failure ends as null instead of stopping the build.
  try {
    // Trimmed because the strict decoder refuses even a final line break.
    const bytes = decodeBase64((await fs.readFile(file, 'utf-8')).trim());
    if (!bytes) return null;
    const doc = parseJson(new TextDecoder().decode(bytes));
    return isObject(doc) ? (doc.get('version') ?? null) : null;
  } catch {
    return null;
  }
}

/**
 * The version to build: the one asked for, else one above both the source's and the last
 * build's (so rebuilding never reuses a number). A text version must be given.
 */
export function nextVersion(
  asked: string | undefined,
  sourceVersion: Json | undefined,
  previous: Json | null,
): { version: number | string } | { error: string } {
  // An explicit version is taken without comparing it with the source or the last build. "20"
  // becomes the number 20; "2024-06" stays text.
  if (asked !== undefined) {
    if (asked.trim() === '') return { error: '--version needs a value' };
    return { version: WHOLE.test(asked) ? Number(asked) : asked };
  }
  // Anything that isn't a whole number from 0 up becomes NaN or is filtered out. Source "12" and
  // no previous build give 13; source 3 and previous 9 give 10.
  const numbers = [sourceVersion, previous]
    .map((v) =>
      typeof v === 'number' ? v : typeof v === 'string' && WHOLE.test(v) ? Number(v) : NaN,
    )
    .filter((n) => Number.isInteger(n) && n >= 0);
  if (numbers.length > 0) return { version: Math.max(...numbers) + 1 };
  if (typeof sourceVersion === 'string') {
    return { error: `the source's version "${sourceVersion}" is not a number: give --version` };
  }
  return { version: 1 };
}

/** The document to serve, members in the source's order, "version" first. */
function assemble(doc: JsonObject, version: number | string): JsonObject {
  // A Map keeps insertion order, so setting the version first puts it first in the text. The
  // source's own "version" must be skipped, since setting it again would overwrite the chosen
  // value.
  const out: JsonObject = new Map([['version', version]]);
  for (const [key, value] of doc) if (key !== 'version') out.set(key, value);
  return out;
}

/**
 * The rename swaps the finished file in at once, so a reader finds the old text or the new, not
 * half of one. The temporary file sits in the same folder because a rename can't cross file
 * systems, and the process id keeps parallel builds from sharing it.
 */
async function writeAtomically(file: string, text: string) {
  const temp = `${file}.${process.pid}.tmp`;
  await fs.writeFile(temp, text);
  await fs.rename(temp, file);
}

export function build(
  folder: string,
  options: SourceOptions & { out: string; version?: string },
  output: Output,
): Promise<number> {
  return guarded(output, async () => {
    const { source, problems } = await checkSource(folder, options, output);
    const { errors, warnings } = tally(problems);
    // The object test also narrows the type for the lines below.
    if (errors > 0 || !isObject(source.doc)) {
      report(problems, output, true);
      output.err(`not built: ${plural(errors, 'error')} (see \`validate\` for the warnings too)`);
      return EXIT.problems;
    }
    // The previous build is read from the very path written further down, so this has to come
    // before the write.
    const next = nextVersion(
      options.version,
      source.doc.get('version'),
      await builtVersion(options.out),
    );
    if ('error' in next) {
      output.err(next.error);
      return EXIT.usage;
    }
    const json = stringifyJson(assemble(source.doc, next.version));
    const bytes = new TextEncoder().encode(json);
    // What the service will check again before it swaps the catalogue in.
    const served = checkPublished(bytes);
    // These paths refer to the assembled document, so the report shows no file name.
    if (served.problems.length > 0) {
      report(served.problems, output);
      return EXIT.problems;
    }
    const base64 = encodeBase64(bytes);
    // Resolving first gives a bare file name the current folder as its parent; a folder that
    // already exists is no error.
    await fs.mkdir(path.dirname(path.resolve(options.out)), { recursive: true });
    await writeAtomically(options.out, base64);
    output.out(
      `wrote ${options.out}: version ${next.version}, ${kb(bytes.byteLength)} of JSON, ${kb(base64.length)} of Base64` +
        (warnings > 0 ? ` (${plural(warnings, 'warning')}: see \`validate\`)` : ''),
    );
    return EXIT.ok;
  });
}

/**
 * Steps of 1024: 1536 gives "1.5 KB", and from 1048576 on the unit is MB.
 */
function kb(bytes: number): string {
  if (bytes >= 1024 * 1024) return `${(bytes / 1024 / 1024).toFixed(1)} MB`;
  return `${(bytes / 1024).toFixed(1)} KB`;
}

/**
 * The first row fixes the number of columns, so there must be one, and no row should be longer.
 * Names are aligned left, the other columns right.
 */
function table(rows: string[][]): string[] {
  const widths = rows[0].map((_, i) => Math.max(...rows.map((r) => (r[i] ?? '').length)));
  return rows.map((r) =>
    r.map((cell, i) => (i === 0 ? cell.padEnd(widths[i]) : cell.padStart(widths[i]))).join('  '),
  );
}

/**
 * Counts are printed even for a source with errors, and the status is still 0; only a missing or
 * non-object document stops it.
 */
export function stats(folder: string, options: SourceOptions, output: Output): Promise<number> {
  return guarded(output, async () => {
    const { source, problems, images } = await checkSource(folder, options, output);
    if (!isObject(source.doc)) {
      report(problems, output, true);
      return EXIT.problems;
    }
    const doc = source.doc;
    // A missing or mistyped member becomes an empty map, so callers need no checks of their own.
    const member = (lang: string, name: string): JsonObject => {
      const body = doc.get(lang);
      const value = isObject(body) ? body.get(name) : undefined;
      return isObject(value) ? value : new Map();
    };
    // A section that is absent counts as "0", but a category or tag that a language lacks shows
    // "-", which sets it apart from an empty list.
    const count = (lang: string, name: string, key?: string) => {
      const value = key === undefined ? member(lang, name) : member(lang, name).get(key);
      return value instanceof Map
        ? String(value.size)
        : Array.isArray(value)
          ? String(value.length)
          : '-';
    };

    output.out(shown(source.folder));
    output.out('');
    for (const line of table([
      ['', ...LANGUAGES],
      ['infographics', ...LANGUAGES.map((l) => count(l, 'infos'))],
      ['categories', ...LANGUAGES.map((l) => count(l, 'categories'))],
      ['tags', ...LANGUAGES.map((l) => count(l, 'tags'))],
    ])) {
      output.out(line);
    }

    // The union over all languages, in order of first appearance, so a key present in only one
    // language still gets its row.
    const keysOf = (name: string) => {
      const keys = new Set<string>();
      for (const lang of LANGUAGES) for (const key of member(lang, name).keys()) keys.add(key);
      return [...keys];
    };
    // The home screen's order: the fixed strips, then the others as written.
    const rank = (key: string) => {
      // Keys outside the fixed list share the last rank, and the stable sort leaves them in the
      // order found.
      const at = HOME_CATEGORIES.indexOf(key);
      return at < 0 ? HOME_CATEGORIES.length : at;
    };
    const categoryKeys = keysOf('categories').sort((a, b) => rank(a) - rank(b));
    for (const [title, name, keys] of [
      ['category', 'categories', categoryKeys],
      ['tag', 'tags', keysOf('tags')],
    ] as const) {
      output.out('');
      for (const line of table([
        [title, ...LANGUAGES],
        ...keys.map((key) => [key, ...LANGUAGES.map((l) => count(l, name, key))]),
      ])) {
        output.out(line);
      }
    }

    // What a phone handles at start: the Base64 text is stored, and decoded at every start.
    const given = doc.get('version');
    // The 0 only fills the place of an unusable version so that sizes can be measured; nothing is
    // written to a file.
    const version = typeof given === 'number' || typeof given === 'string' ? given : 0;
    const json = new TextEncoder().encode(stringifyJson(assemble(doc, version)));
    const base64 = encodeBase64(json);
    const reply = JSON.stringify({ newJSON: 'yes', JSONContent: base64 });
    output.out('');
    for (const line of table([
      ['document (compact JSON)', kb(json.byteLength)],
      ['Base64 text, stored on the phone and decoded at each start', kb(base64.length)],
      ['download (exchange reply, gzip)', kb(gzipSync(reply).byteLength)],
    ])) {
      output.out(line);
    }

    // Leaves out missing images and those whose size is unknown, so neither distorts the averages.
    const present = [...images].filter(
      (entry): entry is [string, ImageFacts] => entry[1] !== null && entry[1].bytes !== null,
    );
    for (const prefix of ['t_', 'f_']) {
      const list = present.filter(([name]) => name.startsWith(prefix));
      const total = list.reduce((sum, [, f]) => sum + (f.bytes ?? 0), 0);
      const label = prefix === 't_' ? 'thumbnails' : 'full images';
      output.out('');
      output.out(
        `${label}: ${list.length}, ${kb(total)}${list.length ? `, ${kb(total / list.length)} on average` : ''}`,
      );
      // Sorts the five largest to the top; images without a known width are listed without
      // dimensions.
      const largest = [...list].sort((a, b) => (b[1].bytes ?? 0) - (a[1].bytes ?? 0)).slice(0, 5);
      for (const [name, f] of largest) {
        output.out(`  ${name}  ${kb(f.bytes ?? 0)}${f.width ? `  ${f.width}×${f.height}` : ''}`);
      }
    }
    // Counts only images known to be missing; one that is there but of unknown size is not among
    // them.
    const missing = [...images.values()].filter((f) => f === null).length;
    if (missing > 0) output.out(`${plural(missing, 'image')} missing (see \`validate\`)`);
    const { errors } = tally(problems);
    if (errors > 0) output.err(`${plural(errors, 'error')}: run \`validate\` before building`);
    return EXIT.ok;
  });
}
