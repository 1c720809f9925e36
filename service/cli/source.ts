// A publisher's catalogue source: the document (one file, or one file per language), the
// label file and the image store (a folder, or the base address of a remote store).
import { existsSync, promises as fs } from 'node:fs';
import path from 'node:path';

import {
  LANGUAGES,
  type ImageFacts as CheckedFacts,
  type Language,
  type Problem,
} from '../catalogue-check';
import {
  JsonSyntaxError,
  parseJson,
  type Json,
  type JsonObject,
  type PathStep,
} from '../json-tree';

export const DOCUMENT_FILE = 'catalogue.json';
export const LABEL_FILE = 'label_trans.json';
/** The label file the app ships, used when the source has none of its own. */
export const APP_LABEL_FILE = path.join(__dirname, '..', '..', 'assets', 'label_trans.json');

export type SourceOptions = {
  labels?: string;
  images?: string;
  fetch?: typeof fetch;
};

export type ImageFacts = CheckedFacts & { width?: number; height?: number };

export interface ImageStore {
  readonly remote: boolean;
  /** Where the publisher finds the image: a file or an address. */
  where(name: string): string;
  facts(name: string): Promise<ImageFacts | null>;
}

export type Source = {
  folder: string;
  form: 'document' | 'languages' | null;
  /** The whole document as the build would write it (without its version for the languages form). */
  doc: Json | null;
  /** The source's own text of each file, for the sizes. */
  files: string[];
  labels: Json | null;
  labelsFile: string | null;
  images: ImageStore | null;
  imagesWhere: string;
  /** Problems found while reading: missing files, syntax, duplicate member names. */
  problems: Problem[];
  /** Where a path of the whole document is, in the publisher's files. */
  locate(docPath: PathStep[]): { file: string; path: PathStep[] };
};

/** A file as the publisher would type it: relative to here when inside, else absolute. */
export function shown(file: string): string {
  const relative = path.relative(process.cwd(), file);
  if (relative === '') return '.';
  return relative.startsWith('..') || path.isAbsolute(relative) ? file : relative;
}

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** What the first bytes of a file say: a PNG's signature, then its IHDR width and height. */
export function pngFacts(head: Uint8Array, bytes: number | null): ImageFacts {
  const png = head.length >= 8 && PNG_SIGNATURE.every((b, i) => head[i] === b);
  const facts: ImageFacts = { bytes, png };
  if (png && head.length >= 24) {
    const view = new DataView(head.buffer, head.byteOffset, head.byteLength);
    facts.width = view.getUint32(16);
    facts.height = view.getUint32(20);
  }
  return facts;
}

export class FolderImages implements ImageStore {
  readonly remote = false;
  constructor(readonly dir: string) {}

  where(name: string) {
    return shown(path.join(this.dir, name));
  }

  async facts(name: string): Promise<ImageFacts | null> {
    let handle;
    try {
      handle = await fs.open(path.join(this.dir, name), 'r');
    } catch {
      return null;
    }
    try {
      const stat = await handle.stat();
      if (!stat.isFile()) return null;
      const head = new Uint8Array(24);
      const { bytesRead } = await handle.read(head, 0, 24, 0);
      return pngFacts(head.subarray(0, bytesRead), stat.size);
    } finally {
      await handle.close();
    }
  }
}

/** Thrown when the remote store cannot be reached at all (as opposed to an image it lacks). */
export class StoreUnreachable extends Error {}

export class RemoteImages implements ImageStore {
  readonly remote = true;
  private readonly base: string;

  constructor(
    base: string,
    private readonly fetcher: typeof fetch = (input, init) => fetch(input, init),
    private readonly timeoutMs = 20_000,
  ) {
    this.base = base.replace(/\/+$/, '');
  }

  where(name: string) {
    return `${this.base}/${name}`;
  }

  // A ranged GET: the first bytes tell whether it is a PNG and its size, and a store that
  // ignores ranges sends the whole image, of which only the start is read.
  async facts(name: string): Promise<ImageFacts | null> {
    let reply: Response;
    try {
      reply = await this.fetcher(this.where(name), {
        headers: { range: 'bytes=0-23' },
        signal: AbortSignal.timeout(this.timeoutMs),
      });
    } catch (e) {
      throw new StoreUnreachable(`${this.where(name)}: ${(e as Error).message}`);
    }
    if (reply.status === 404 || reply.status === 403 || reply.status === 410) {
      await reply.body?.cancel();
      return null;
    }
    if (!reply.ok) {
      await reply.body?.cancel();
      throw new StoreUnreachable(`${this.where(name)}: status ${reply.status}`);
    }
    const total = /\/(\d+)$/.exec(reply.headers.get('content-range') ?? '')?.[1];
    const length = reply.headers.get('content-length');
    const bytes = total ? Number(total) : reply.status === 200 && length ? Number(length) : null;
    const head = await readHead(reply, 24);
    return pngFacts(head, bytes);
  }
}

async function readHead(reply: Response, count: number): Promise<Uint8Array> {
  const reader = reply.body?.getReader();
  if (!reader) return new Uint8Array();
  const out = new Uint8Array(count);
  let filled = 0;
  while (filled < count) {
    const { done, value } = await reader.read();
    if (done) break;
    const take = value.subarray(0, count - filled);
    out.set(take, filled);
    filled += take.length;
  }
  await reader.cancel().catch(() => undefined);
  return out.subarray(0, filled);
}

function readProblem(file: string, error: unknown): Problem {
  if (error instanceof JsonSyntaxError) {
    return {
      severity: 'error',
      code: 'json',
      file,
      path: [],
      message: `not JSON: ${error.message}`,
      fix: 'correct the JSON at that place (a missing comma or quote, a trailing comma)',
    };
  }
  return {
    severity: 'error',
    code: 'json',
    file,
    path: [],
    message: (error as Error).message,
    fix: 'save the file as UTF-8 JSON',
  };
}

const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

/** Reads a JSON file, reporting (not throwing) what is wrong with it. */
async function readJsonFile(
  file: string,
  shown: string,
  problems: Problem[],
): Promise<{ value: Json; text: string } | null> {
  let text: string;
  try {
    text = strictUtf8.decode(await fs.readFile(file));
  } catch (e) {
    const missing = (e as NodeJS.ErrnoException).code === 'ENOENT';
    problems.push(
      readProblem(shown, new Error(missing ? 'the file is missing' : 'the file is not UTF-8 text')),
    );
    return null;
  }
  try {
    const value = parseJson(text, (at) =>
      problems.push({
        severity: 'warning',
        code: 'duplicate-key',
        file: shown,
        path: at,
        message: 'this member is written twice: the later value wins',
        fix: 'keep one of the two',
      }),
    );
    return { value, text };
  } catch (e) {
    problems.push(readProblem(shown, e));
    return null;
  }
}

export async function loadSource(folder: string, options: SourceOptions = {}): Promise<Source> {
  const dir = path.resolve(folder);
  const problems: Problem[] = [];
  const documentFile = path.join(dir, DOCUMENT_FILE);
  const languageFiles = LANGUAGES.map((lang) => path.join(dir, `${lang}.json`));
  const hasDocument = existsSync(documentFile);
  const presentLanguages = LANGUAGES.filter((_, i) => existsSync(languageFiles[i]));

  let form: Source['form'] = null;
  let doc: Json | null = null;
  const files: string[] = [];
  let locate: Source['locate'] = (p) => ({ file: shown(dir), path: p });

  if (!existsSync(dir)) {
    problems.push({
      severity: 'error',
      code: 'json',
      file: shown(dir),
      path: [],
      message: 'no such folder',
      fix: 'give the folder that holds catalogue.json (or en.json ... pt.json)',
    });
  } else if (hasDocument && presentLanguages.length > 0) {
    problems.push({
      severity: 'error',
      code: 'json',
      file: shown(dir),
      path: [],
      message: `both ${DOCUMENT_FILE} and per-language files (${presentLanguages.map((l) => `${l}.json`).join(', ')})`,
      fix: `keep either ${DOCUMENT_FILE} or the four language files`,
    });
  } else if (hasDocument) {
    form = 'document';
    const read = await readJsonFile(documentFile, shown(documentFile), problems);
    if (read) {
      doc = read.value;
      files.push(read.text);
    }
    locate = (p) => ({ file: shown(documentFile), path: p });
  } else if (presentLanguages.length > 0) {
    form = 'languages';
    const assembled: JsonObject = new Map();
    let readable = true;
    for (const [i, lang] of LANGUAGES.entries()) {
      if (!presentLanguages.includes(lang)) continue;
      const before = problems.length;
      const read = await readJsonFile(languageFiles[i], shown(languageFiles[i]), problems);
      // Duplicate paths were reported inside the language's own file.
      if (read) {
        assembled.set(lang, read.value);
        files.push(read.text);
      } else if (problems.length > before) readable = false;
    }
    doc = readable ? assembled : null;
    locate = (p) => {
      const lang = p[0] as Language;
      if ((LANGUAGES as readonly PathStep[]).includes(lang)) {
        return { file: shown(path.join(dir, `${lang}.json`)), path: p.slice(1) };
      }
      return { file: shown(dir), path: p };
    };
  } else {
    problems.push({
      severity: 'error',
      code: 'json',
      file: shown(dir),
      path: [],
      message: `no ${DOCUMENT_FILE} and no en.json, fr.json, es.json, pt.json`,
      fix: `put the catalogue in ${DOCUMENT_FILE}, or one language object per file`,
    });
  }

  const labelsFile =
    options.labels ??
    (existsSync(path.join(dir, LABEL_FILE)) ? path.join(dir, LABEL_FILE) : APP_LABEL_FILE);
  const labelsRead = await readJsonFile(labelsFile, shown(labelsFile), problems);

  const imagesOption = options.images ?? path.join(dir, 'images');
  let images: ImageStore | null = null;
  let imagesWhere: string;
  if (/^https?:\/\//i.test(imagesOption)) {
    images = new RemoteImages(imagesOption, options.fetch);
    imagesWhere = imagesOption.replace(/\/+$/, '');
  } else {
    imagesWhere = shown(path.resolve(imagesOption));
    if (existsSync(imagesOption)) images = new FolderImages(path.resolve(imagesOption));
    else {
      problems.push({
        severity: 'error',
        code: 'image-missing',
        file: imagesWhere,
        path: [],
        message: 'no image folder',
        fix: `put the images in ${imagesWhere}, or give --images <folder | https://store/address>`,
      });
    }
  }

  return {
    folder: dir,
    form,
    doc,
    files,
    labels: labelsRead?.value ?? null,
    labelsFile: labelsRead ? shown(labelsFile) : null,
    images,
    imagesWhere,
    problems,
    locate,
  };
}
