// What makes a catalogue one the app shows well, as a list of problems, each with where it
// is and how to fix it. The service runs the document checks before it swaps a published
// catalogue in; the publisher's tool adds the label file and the images. Nothing here
// touches a disk or a network, so it runs wherever the service does.
import { kHomeCategoryOrder } from '../src/catalogue/queries';
import { languageCodes, type LanguageCode } from '../src/core/languages';
import { formatPath, isObject, type Json, type JsonObject, type PathStep } from './json-tree';

/** The catalogue's languages, in the order its document keeps them. */
export const LANGUAGES = languageCodes;
export type Language = LanguageCode;

export const LANGUAGE_NAMES: Record<Language, string> = {
  en: 'English',
  fr: 'French',
  es: 'Spanish',
  pt: 'Portuguese',
};

/** The home screen's fixed strips, in its order; any other category comes after them. */
export const HOME_CATEGORIES: readonly string[] = kHomeCategoryOrder;

// Ids enter the image addresses unescaped (t_<id>.png), so an id must never need
// percent-encoding nor be able to form a path segment of its own ("." or "..").
const SAFE_ID = /^[A-Za-z0-9_-][A-Za-z0-9._-]{0,127}$/;

export function isSafeId(id: string): boolean {
  return SAFE_ID.test(id) && !id.includes('..');
}

// Image names follow the app's address rule: t_<id>.png or f_<id>.png. Anything else
// (slashes, backslashes, "%", a leading dot, "..") is refused before any store is asked.
const IMAGE_NAME = /^[tf]_(.+)\.png$/;

export function isImageName(name: string): boolean {
  const match = IMAGE_NAME.exec(name);
  return match !== null && isSafeId(match[1]);
}

export type ProblemCode =
  // the app cannot decode the catalogue, or drops a whole language's model
  | 'json'
  | 'type'
  | 'language-missing'
  | 'member-missing'
  // the app decodes it but shows error marks, empty places or dead links
  | 'id-unknown'
  | 'id-unsafe'
  | 'source-missing'
  | 'source-not-https'
  | 'label-missing'
  | 'labels-language-missing'
  | 'image-missing'
  | 'image-not-png'
  | 'version-missing'
  | 'version-unsafe'
  // shown, but oddly
  | 'home-category-missing'
  | 'list-empty'
  | 'list-duplicate'
  | 'info-unlisted'
  | 'member-unknown'
  | 'duplicate-key'
  | 'image-large';

export type Problem = {
  severity: 'error' | 'warning';
  code: ProblemCode;
  /** The file the path is in, when the caller knows (set by whoever reads the files). */
  file?: string;
  path: PathStep[];
  message: string;
  /** One line: what to change. */
  fix: string;
};

/** Digits only: a version compared as a whole number; every other text is compared as text. */
export const WHOLE_VERSION = /^\d+$/;

/**
 * Why a version (in its text form) could jam publishing for good, or null. The ledger
 * keeps every version ever used and a whole number must be above every one in it, so a
 * whole number past what a double holds exactly would leave no version to publish next;
 * white space around a text is invisible in every listing and easily sent again without it.
 */
export function unsafeVersion(text: string): { message: string; fix: string } | null {
  if (WHOLE_VERSION.test(text) && !Number.isSafeInteger(Number(text))) {
    return {
      message: `the whole-number version ${text.length > 24 ? `${text.slice(0, 20)}… (${text.length} digits)` : text} is above ${Number.MAX_SAFE_INTEGER} (2^53 - 1), the highest a version may be`,
      fix: `use a whole number of at most ${Number.MAX_SAFE_INTEGER}`,
    };
  }
  if (text !== text.trim()) {
    return {
      message: `the version ${JSON.stringify(text)} begins or ends with white space`,
      fix: `write it without: ${JSON.stringify(text.trim())}`,
    };
  }
  return null;
}

/** Faults that stop the app from decoding the document or building a language's model. */
const SHAPE_CODES: ReadonlySet<ProblemCode> = new Set([
  'json',
  'type',
  'language-missing',
  'member-missing',
]);

export function isShapeProblem(problem: Problem): boolean {
  return problem.severity === 'error' && SHAPE_CODES.has(problem.code);
}

export function describeProblem(problem: Problem): string {
  const where = `${problem.file ? `${problem.file} ` : ''}${formatPath(problem.path)}`;
  return `${where}: ${problem.message}`;
}

function kind(value: Json | undefined): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  if (isObject(value)) return 'an object';
  return `a ${typeof value === 'string' ? 'text' : typeof value}`;
}

const quote = (text: string) => JSON.stringify(text);

type Collect = (problem: Omit<Problem, 'severity'>, severity?: Problem['severity']) => void;

function collector(out: Problem[]): Collect {
  return (problem, severity = 'error') => out.push({ severity, ...problem });
}

/** An object of id lists ("categories" or "tags"); yields the lists that are well formed. */
function checkLists(
  value: Json | undefined,
  path: PathStep[],
  what: 'categories' | 'tags',
  add: Collect,
): Map<string, string[]> {
  const lists = new Map<string, string[]>();
  if (value === undefined) {
    add({
      code: 'member-missing',
      path,
      message: `no "${what}" object`,
      fix: `add "${what}": {} (key → list of ids)`,
    });
    return lists;
  }
  if (!isObject(value)) {
    add({
      code: 'type',
      path,
      message: `"${what}" must be an object of id lists, not ${kind(value)}`,
      fix: `write "${what}": { "KEY": ["id", ...] }`,
    });
    return lists;
  }
  for (const [key, ids] of value) {
    if (!Array.isArray(ids)) {
      add({
        code: 'type',
        path: [...path, key],
        message: `must be an array of ids, not ${kind(ids)}`,
        fix: `write ${quote(key)}: ["id", ...]`,
      });
      continue;
    }
    const good: string[] = [];
    ids.forEach((id, index) => {
      if (typeof id === 'string') good.push(id);
      else {
        add({
          code: 'type',
          path: [...path, key, index],
          message: `an id must be a text, not ${kind(id)}`,
          fix: `write the id in quotes: "${String(id)}"`,
        });
      }
    });
    if (good.length === ids.length) lists.set(key, good);
  }
  return lists;
}

function checkSource(value: string | undefined, path: PathStep[], add: Collect) {
  if (value === undefined) {
    add({
      code: 'source-missing',
      path,
      message: 'no "source": the focus view would open nothing',
      fix: 'add "source": "https://..." (the publication the infographic is drawn from)',
    });
    return;
  }
  let url: URL | null = null;
  try {
    url = new URL(value);
  } catch {
    // reported below
  }
  if (!url || url.protocol !== 'https:' || url.hostname === '' || /\s/.test(value)) {
    add({
      code: 'source-not-https',
      path,
      message: `${quote(value)} is not an https address`,
      fix: 'give the https:// address of the publication',
    });
  }
}

export type DocumentCheck = {
  /** A document about to be served needs its "version"; a publisher's source may leave it to the build. */
  requireVersion: boolean;
};

/** The ids of each language's "infos" and the ids its lists name, once the document is read. */
export type DocumentIds = Map<Language, { infos: Set<string>; listed: Set<string> }>;

/**
 * Checks a whole catalogue document. Returns the problems, errors first within each
 * language, and the ids found (for the image checks).
 */
export function checkDocument(
  doc: Json,
  options: DocumentCheck,
): { problems: Problem[]; ids: DocumentIds } {
  const problems: Problem[] = [];
  const add = collector(problems);
  const ids: DocumentIds = new Map();
  if (!isObject(doc)) {
    add({
      code: 'type',
      path: [],
      message: `the catalogue must be a JSON object, not ${kind(doc)}`,
      fix: 'write {"version": 1, "en": {...}, "fr": {...}, "es": {...}, "pt": {...}}',
    });
    return { problems, ids };
  }

  const version = doc.get('version');
  if (version === undefined) {
    if (options.requireVersion) {
      add({
        code: 'version-missing',
        path: ['version'],
        message: 'no "version": apps could not tell this catalogue from the one they hold',
        fix: 'build the catalogue with `npm run catalogue -- build`, which sets it',
      });
    }
  } else if (
    !(typeof version === 'string' || (typeof version === 'number' && Number.isFinite(version)))
  ) {
    add({
      code: 'type',
      path: ['version'],
      message: `"version" must be a number or a text, not ${kind(version)}`,
      fix: 'write "version": 15',
    });
  } else {
    const unsafe = unsafeVersion(String(version));
    if (unsafe) add({ code: 'version-unsafe', path: ['version'], ...unsafe });
  }

  for (const key of doc.keys()) {
    if (key !== 'version' && !(LANGUAGES as readonly string[]).includes(key)) {
      add(
        {
          code: 'member-unknown',
          path: [key],
          message: `${quote(key)} is not a language the app reads; it travels to every device unread`,
          fix: `remove it, or rename it to one of ${LANGUAGES.map(quote).join(', ')}`,
        },
        'warning',
      );
    }
  }

  for (const lang of LANGUAGES) {
    const body = doc.get(lang);
    if (body === undefined) {
      add({
        code: 'language-missing',
        path: [lang],
        message: `the ${LANGUAGE_NAMES[lang]} catalogue is missing: the app refuses a catalogue without all four languages`,
        fix: `add ${quote(lang)}: {"categories": {...}, "tags": {...}, "infos": {...}}`,
      });
      continue;
    }
    if (!isObject(body)) {
      add({
        code: 'type',
        path: [lang],
        message: `must be an object, not ${kind(body)}`,
        fix: `write ${quote(lang)}: {"categories": {...}, "tags": {...}, "infos": {...}}`,
      });
      continue;
    }
    checkLanguage(lang, body, add, ids);
  }
  return { problems, ids };
}

function checkLanguage(lang: Language, body: JsonObject, add: Collect, ids: DocumentIds) {
  const name = LANGUAGE_NAMES[lang];
  const categories = checkLists(body.get('categories'), [lang, 'categories'], 'categories', add);
  const tags = checkLists(body.get('tags'), [lang, 'tags'], 'tags', add);

  const infosValue = body.get('infos');
  const infos = new Set<string>();
  if (infosValue === undefined) {
    add({
      code: 'member-missing',
      path: [lang, 'infos'],
      message: 'no "infos" object',
      fix: 'add "infos": {"<id>": {"source": "https://..."}}',
    });
  } else if (!isObject(infosValue)) {
    add({
      code: 'type',
      path: [lang, 'infos'],
      message: `"infos" must be an object of infographics, not ${kind(infosValue)}`,
      fix: 'write "infos": {"<id>": {"source": "https://..."}}',
    });
  } else {
    for (const [id, info] of infosValue) {
      infos.add(id);
      const path = [lang, 'infos', id];
      if (!isSafeId(id)) {
        add({
          code: 'id-unsafe',
          path,
          message: `the id ${quote(id)} cannot stand in an image address (t_<id>.png)`,
          fix: 'use letters, digits, "-", "_" and inner dots only, at most 128 characters',
        });
      }
      if (!isObject(info)) {
        add({
          code: 'type',
          path,
          message: `an infographic must be an object of texts, not ${kind(info)}`,
          fix: `write ${quote(id)}: {"title": "...", "source": "https://..."}`,
        });
        continue;
      }
      let allTexts = true;
      for (const [member, value] of info) {
        if (typeof value !== 'string') {
          allTexts = false;
          add({
            code: 'type',
            path: [...path, member],
            message: `must be a text, not ${kind(value)}`,
            fix:
              value !== null && typeof value === 'object'
                ? 'flatten it into text members'
                : `write it in quotes: "${String(value)}"`,
          });
        }
      }
      const source = info.get('source');
      if (allTexts || typeof source === 'string' || source === undefined) {
        checkSource(typeof source === 'string' ? source : undefined, [...path, 'source'], add);
      }
    }
  }

  const listed = new Set<string>();
  const checkMembers = (lists: Map<string, string[]>, what: 'categories' | 'tags') => {
    for (const [key, list] of lists) {
      const seen = new Set<string>();
      list.forEach((id, index) => {
        listed.add(id);
        const path = [lang, what, key, index];
        if (seen.has(id)) {
          add(
            {
              code: 'list-duplicate',
              path,
              message: `${quote(id)} is listed twice in ${quote(key)}: its tile would show twice`,
              fix: 'remove the second one',
            },
            'warning',
          );
        }
        seen.add(id);
        if (infosValue !== undefined && isObject(infosValue) && !infos.has(id)) {
          add({
            code: isSafeId(id) ? 'id-unknown' : 'id-unsafe',
            path,
            message: isSafeId(id)
              ? `${quote(id)} is not among the ${name} infos: its tile would lead nowhere`
              : `${quote(id)} is not among the ${name} infos and cannot stand in an image address`,
            fix: `add ${quote(id)} to ${formatPath([lang, 'infos'])}, or remove it from this list`,
          });
        }
      });
      if (list.length === 0) {
        add(
          {
            code: 'list-empty',
            path: [lang, what, key],
            message:
              what === 'tags'
                ? `the tag ${quote(key)} has no infographics: searching it opens an empty page`
                : `the category ${quote(key)} has no infographics: its strip would be empty`,
            fix: `add ids to it, or remove ${quote(key)}`,
          },
          'warning',
        );
      }
    }
  };
  checkMembers(categories, 'categories');
  checkMembers(tags, 'tags');

  if (isObject(body.get('categories'))) {
    for (const home of HOME_CATEGORIES) {
      if (!categories.has(home) && !(body.get('categories') as JsonObject).has(home)) {
        add(
          {
            code: 'home-category-missing',
            path: [lang, 'categories'],
            message: `no ${quote(home)} category: the ${name} home screen has no ${home} strip`,
            fix: `add ${quote(home)}: ["id", ...]`,
          },
          'warning',
        );
      }
    }
  }
  for (const id of infos) {
    if (!listed.has(id)) {
      add(
        {
          code: 'info-unlisted',
          path: [lang, 'infos', id],
          message: `${quote(id)} is in no category or tag: only a notification or a favourite can open it`,
          fix: 'list it in a category or a tag, or remove it',
        },
        'warning',
      );
    }
  }
  ids.set(lang, { infos, listed });
}

/**
 * Checks the label file against a catalogue: every category and tag of a language needs a
 * label in that language. Paths are in the label file.
 */
export function checkLabels(labels: Json, doc: Json): Problem[] {
  const problems: Problem[] = [];
  const add = collector(problems);
  if (!isObject(labels)) {
    add({
      code: 'type',
      path: [],
      message: `the label file must be a JSON object, not ${kind(labels)}`,
      fix: 'write {"en": {"categories": {...}, "tags": {...}}, "fr": ..., "es": ..., "pt": ...}',
    });
    return problems;
  }
  for (const lang of LANGUAGES) {
    const labelObject = labels.get(lang);
    if (labelObject === undefined) {
      add({
        code: 'labels-language-missing',
        path: [lang],
        message: `no ${LANGUAGE_NAMES[lang]} labels: that language keeps the previous one's labels`,
        fix: `add ${quote(lang)}: {"categories": {...}, "tags": {...}}`,
      });
      continue;
    }
    if (!isObject(labelObject)) {
      add({
        code: 'type',
        path: [lang],
        message: `must be an object, not ${kind(labelObject)}`,
        fix: `write ${quote(lang)}: {"categories": {...}, "tags": {...}}`,
      });
      continue;
    }
    // The app refuses the whole label file when any member is not an object of texts.
    for (const [member, texts] of labelObject) {
      if (!isObject(texts)) {
        add({
          code: 'type',
          path: [lang, member],
          message: `must be an object of texts, not ${kind(texts)}`,
          fix: `write ${quote(member)}: {"KEY": "Label"}`,
        });
        continue;
      }
      for (const [key, text] of texts) {
        if (typeof text !== 'string') {
          add({
            code: 'type',
            path: [lang, member, key],
            message: `a label must be a text, not ${kind(text)}`,
            fix: `write ${quote(key)}: "Label"`,
          });
        }
      }
    }
    const body = isObject(doc) ? doc.get(lang) : undefined;
    if (!isObject(body)) continue;
    for (const what of ['categories', 'tags'] as const) {
      const keys = body.get(what);
      if (!isObject(keys)) continue;
      const texts = labelObject.get(what);
      for (const key of keys.keys()) {
        const label = isObject(texts) ? texts.get(key) : undefined;
        if (typeof label === 'string' && label.trim() !== '') continue;
        add({
          code: 'label-missing',
          path: [lang, what, key],
          message:
            what === 'tags'
              ? `the tag ${quote(key)} has no ${LANGUAGE_NAMES[lang]} label: the search drawer hides it`
              : `the category ${quote(key)} has no ${LANGUAGE_NAMES[lang]} label: its strip shows the bare key`,
          fix: `add ${quote(key)}: "<label>" to ${formatPath([lang, what])} of the label file (ships with the app)`,
        });
      }
    }
  }
  return problems;
}

/**
 * The ids of every language's infos, in first-seen order: the images a store must hold.
 * (A listed id without an info is its own error; its images would not cure it.)
 */
export function imageIds(ids: DocumentIds): string[] {
  const all = new Set<string>();
  for (const { infos } of ids.values()) for (const id of infos) all.add(id);
  return [...all].filter(isSafeId);
}

/** A thumbnail over this many bytes, or a full image over the second, slows every list. */
export const LARGE_IMAGE_BYTES = { t: 300 * 1024, f: 3 * 1024 * 1024 } as const;

/** The widths to draw at: a thumbnail fills a grid column, 564 device pixels on a 3× phone. */
export const IMAGE_WIDTHS = { t: 'at least 600 px wide', f: 'about 1080 px wide' } as const;

export type ImageFacts = { bytes: number | null; png: boolean | null };

/**
 * Problems of one image, given what the store said about it (null: absent). `where` is how
 * the publisher finds it: a file or an address.
 */
export function checkImage(name: string, facts: ImageFacts | null, where: string): Problem | null {
  const kindLetter = name[0] as 't' | 'f';
  const what = kindLetter === 't' ? 'thumbnail' : 'full image';
  if (!facts) {
    return {
      severity: 'error',
      code: 'image-missing',
      file: where,
      path: [],
      message: `the ${what} ${name} is missing: the app shows an error mark in its place`,
      fix: `add ${name} (${IMAGE_WIDTHS[kindLetter]} PNG) to the image store`,
    };
  }
  if (facts.png === false) {
    return {
      severity: 'error',
      code: 'image-not-png',
      file: where,
      path: [],
      message: `${name} is not a PNG image`,
      fix: 'save it as PNG under the same name',
    };
  }
  const limit = LARGE_IMAGE_BYTES[kindLetter];
  if (facts.bytes !== null && facts.bytes > limit) {
    return {
      severity: 'warning',
      code: 'image-large',
      file: where,
      path: [],
      message: `${name} is ${Math.round(facts.bytes / 1024)} KB (over ${Math.round(limit / 1024)} KB): slow to show on a phone network`,
      fix: `scale it down or compress it (${IMAGE_WIDTHS[kindLetter]})`,
    };
  }
  return null;
}

/** Where images are looked up: a folder, or a remote store. */
export interface ImageLookup<F extends ImageFacts = ImageFacts> {
  /** How the publisher finds the image: a file or an address. */
  where(name: string): string;
  facts(name: string): Promise<F | null>;
}

/**
 * Both images of every id, looked up `concurrency` at a time: the problems found, and the
 * facts of each image by file name (null: missing), in the ids' order.
 */
export async function checkImages<F extends ImageFacts>(
  ids: readonly string[],
  store: ImageLookup<F>,
  options: { concurrency: number; progress?: (done: number, total: number) => void },
): Promise<{ problems: Problem[]; images: Map<string, F | null> }> {
  const names = ids.flatMap((id) => [`t_${id}.png`, `f_${id}.png`]);
  const found: (F | null)[] = new Array(names.length);
  let next = 0;
  let done = 0;
  const lane = async () => {
    while (next < names.length) {
      const at = next++;
      found[at] = await store.facts(names[at]);
      options.progress?.(++done, names.length);
    }
  };
  await Promise.all(Array.from({ length: Math.max(1, options.concurrency) }, lane));
  const images = new Map<string, F | null>();
  const problems: Problem[] = [];
  names.forEach((name, at) => {
    images.set(name, found[at]);
    const problem = checkImage(name, found[at], store.where(name));
    if (problem) problems.push(problem);
  });
  return { problems, images };
}
