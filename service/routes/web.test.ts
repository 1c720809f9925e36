// The web build's files as a browser gets them: text compressed in the coding it takes
// best, pictures and fonts as they are, each form with its own tag.
import { promises as fs } from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { Hono } from 'hono';

import { StaticFolder } from '../static-files';
import { tempDir } from '../test-fixtures';
import { memoryLog } from '../log';
import { probeRoutes, webAppRoutes } from './web';

/**
 * The number goes into both the name and the factor, so each value of n gives a different line of
 * valid code.
 */
const script = (n: number) => `export function f${n}(a) { return a.map((x) => x * ${n}); }\n`;
/**
 * Two hundred near-identical lines shrink well. A shift of n moves the window: bundleText(0) holds
 * f0 to f199 and bundleText(1) holds f1 to f200, so the two differ in content and, by four
 * characters, in length.
 */
const bundleText = (n: number) => Array.from({ length: 200 }, (_, i) => script(i + n)).join('');
/**
 * Serves both as the URL path and, joined to the folder, as the file's place on disk, so the
 * leading slash does no harm.
 */
const BUNDLE = '/_expo/static/js/web/entry-1a2b.js';
const PAGE = Buffer.from(`<!DOCTYPE html><title>Vantelo</title>${'<div></div>'.repeat(100)}`);

// URL path, file under dist/, its bytes, and whether it goes compressed to a client that
// takes it (text that shrinks).
const assets: [kind: string, urlPath: string, file: string, bytes: Buffer, shrinks: boolean][] = [
  ['the bundle', BUNDLE, BUNDLE, Buffer.from(bundleText(0)), true],
  [
    'a source map',
    `${BUNDLE}.map`,
    `${BUNDLE}.map`,
    Buffer.from(JSON.stringify({ mappings: 'AAAA;'.repeat(500) })),
    true,
  ],
  [
    'a style sheet',
    '/app.css',
    '/app.css',
    Buffer.from('.tile { margin: 0 4px; }\n'.repeat(100)),
    true,
  ],
  ['the page', '/', '/index.html', PAGE, true],
  ['the page at an app route', '/focus/a1', '/index.html', PAGE, true],
  [
    'metadata',
    '/metadata.json',
    '/metadata.json',
    Buffer.from(JSON.stringify({ files: Array(300).fill('asset') })),
    true,
  ],
  [
    'a drawing',
    '/icon.svg',
    '/icon.svg',
    Buffer.from(`<svg>${'<path d="M0 0h24v24H0z"/>'.repeat(100)}</svg>`),
    true,
  ],
  ['a text too small to shrink', '/tiny.js', '/tiny.js', Buffer.from('void 0;'), false],
  // Repetitive bytes, which would shrink: what is kept plain is the type.
  ['a picture', '/assets/splash.png', '/assets/splash.png', Buffer.alloc(4000, 7), false],
  // A TrueType font is not packed: it shrinks by half or more. WOFF2 is packed already.
  ['a TrueType font', '/fonts/roboto.ttf', '/fonts/roboto.ttf', Buffer.alloc(4000, 9), true],
  ['a WOFF2 font', '/fonts/roboto.woff2', '/fonts/roboto.woff2', Buffer.alloc(4000, 9), false],
];
/**
 * Kept apart from the shrinks flag on purpose: tiny.js is sent plain to everyone, yet its type
 * still earns it a Vary header.
 */
const compressible = new Set(['.js', '.map', '.css', '.html', '.json', '.svg', '.ttf']);

/**
 * On equal weights br wins, as for "*". Otherwise the higher weight decides: br at 0.5 loses to
 * gzip at 0.8, whatever the letter case. In "br;q=0, *" the star covers only codings not named,
 * which leaves gzip.
 */
const accepts: [acceptEncoding: string | undefined, coding: 'br' | 'gzip' | null][] = [
  ['gzip, deflate, br, zstd', 'br'],
  ['*', 'br'],
  ['gzip', 'gzip'],
  ['x-gzip', 'gzip'],
  ['br;q=0.5, GZIP;Q=0.8', 'gzip'],
  ['br;q=0, *', 'gzip'],
  ['identity', null],
  ['gzip;q=0, br;q=0', null],
  ['br;q=oops', null],
  // A coding named twice: the first word counts.
  ['gzip;q=0, gzip', null],
  [undefined, null],
];

let dist: string;
let app: Hono;
beforeAll(async () => {
  dist = await tempDir('web');
  // The two page rows write index.html twice with the same bytes, and the recursive mkdir accepts
  // a folder that already exists.
  for (const [, , file, bytes] of assets) {
    await fs.mkdir(path.dirname(path.join(dist, file)), { recursive: true });
    await fs.writeFile(path.join(dist, file), bytes);
  }
  app = served(new StaticFolder(dist));
});
afterAll(() => fs.rm(dist, { recursive: true, force: true }));

/** The two route groups as the service mounts them. */
function served(web: StaticFolder): Hono {
  // The probe must be mounted first. The web app's "*" routes match "/" too, and Hono runs
  // handlers in the order they were added, so the other way round the probe would never answer.
  const routes = new Hono();
  routes.route('/', probeRoutes(web, memoryLog()));
  routes.route('/', webAppRoutes(web));
  return routes;
}

function get(urlPath: string, headers: Record<string, string | undefined> = {}, method = 'GET') {
  // Undefined values are dropped, since Headers would turn them into the text "undefined". That is
  // how the last row of accepts sends no Accept-Encoding at all.
  const given = Object.entries(headers).filter((e): e is [string, string] => e[1] !== undefined);
  return app.request(urlPath, { method, headers: given });
}

/**
 * Unpacking throws when the bytes are not in the named coding, so a wrong label fails the test as
 * surely as wrong content.
 */
function decoded(bytes: Buffer, coding: string | null): Buffer {
  if (coding === 'br') return zlib.brotliDecompressSync(bytes);
  if (coding === 'gzip') return zlib.gunzipSync(bytes);
  return bytes;
}

describe.each(assets)('%s', (_kind, urlPath, file, _bytes, shrinks) => {
  test.each(accepts)('asked with Accept-Encoding %s', async (acceptEncoding, coding) => {
    const res = await get(urlPath, { 'accept-encoding': acceptEncoding });
    const body = Buffer.from(await res.arrayBuffer());
    // A file that does not shrink comes plain whatever was asked: the picture asked for with
    // "gzip" expects null, the bundle expects gzip.
    const expected = shrinks ? coding : null;
    expect(res.status).toBe(200);
    expect(res.headers.get('content-encoding')).toBe(expected);
    // Compressed or not, a text file's reply depends on the header.
    expect(res.headers.get('vary')).toBe(
      compressible.has(path.extname(file)) ? 'Accept-Encoding' : null,
    );
    // Measured on the bytes as sent, before decoding, so a compressed reply must not announce the
    // size of the file on disk.
    expect(res.headers.get('content-length')).toBe(String(body.byteLength));
    // As text: Jest compares buffers byte by byte, slowly.
    const onDisk = await fs.readFile(path.join(dist, file));
    expect(decoded(body, expected).toString('base64')).toBe(onDisk.toString('base64'));
    if (expected) expect(res.headers.get('etag')).toMatch(new RegExp(`-${expected}"$`));
  });
});

describe('revalidating the bundle', () => {
  const forms = ['br', 'gzip', 'identity'] as const;
  const tagOf = async (form: string) =>
    (await get(BUNDLE, { 'accept-encoding': form })).headers.get('etag')!;

  // Were a tag shared, a client holding the br bytes and asking for gzip would get a 304 and keep
  // a body in the wrong coding.
  test('each form has its own tag', async () => {
    const tags = await Promise.all(forms.map(tagOf));
    expect(new Set(tags).size).toBe(forms.length);
  });

  // Nine pairs: the three where held and asked agree expect 304, the other six a full reply.
  test.each(forms.flatMap((held) => forms.map((asked) => [held, asked])))(
    'a client holding the %s form, asking for %s',
    async (held, asked) => {
      const etag = await tagOf(held);
      const res = await get(BUNDLE, { 'accept-encoding': asked, 'if-none-match': etag });
      expect(res.headers.get('vary')).toBe('Accept-Encoding');
      if (held === asked) {
        expect(res.status).toBe(304);
        expect(res.headers.get('etag')).toBe(etag);
      } else {
        // Another form than the one held: it comes whole.
        expect(res.status).toBe(200);
        expect(res.headers.get('content-encoding')).toBe(asked === 'identity' ? null : asked);
        expect(res.headers.get('etag')).not.toBe(etag);
      }
    },
  );
});

describe.each(['br', 'gzip'])('the bundle in %s', (coding) => {
  test('HEAD says what GET sends, without the body', async () => {
    const full = await get(BUNDLE, { 'accept-encoding': coding });
    // Hono answers HEAD through the GET route and drops the body, so the headers must still
    // describe the compressed form.
    const head = await get(BUNDLE, { 'accept-encoding': coding }, 'HEAD');
    expect(head.status).toBe(200);
    expect(await head.text()).toBe('');
    for (const name of ['content-encoding', 'content-length', 'etag', 'vary']) {
      expect(head.headers.get(name)).toBe(full.headers.get(name));
    }
  });

  test('a Range is answered with the whole body', async () => {
    const res = await get(BUNDLE, { 'accept-encoding': coding, range: 'bytes=0-99' });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-range')).toBeNull();
    // Decoding to the full text proves the body is whole; the first 100 compressed bytes would not
    // unpack to it.
    const body = decoded(Buffer.from(await res.arrayBuffer()), coding);
    expect(body.toString()).toBe(bundleText(0));
  });
});

test('a file changed on disk goes compressed as it is now', async () => {
  // A folder of its own, because the rewrite below would upset the tests that share dist.
  const dir = await tempDir('web-changed');
  try {
    const file = path.join(dir, 'app.js');
    await fs.writeFile(file, bundleText(0));
    // One StaticFolder serves both requests, so a compressed form kept from the first would show
    // up in the second as the old text.
    const web = served(new StaticFolder(dir));
    const ask = async () => {
      const res = await web.request('/app.js', { headers: { 'accept-encoding': 'br' } });
      const body = decoded(Buffer.from(await res.arrayBuffer()), 'br').toString();
      return { body, etag: res.headers.get('etag') };
    };
    const before = await ask();
    expect(before.body).toBe(bundleText(0));
    await fs.writeFile(file, bundleText(1));
    const after = await ask();
    expect(after.body).toBe(bundleText(1));
    // With an unchanged tag, a client holding the old bundle would be told 304 and never fetch the
    // new one.
    expect(after.etag).not.toBe(before.etag);
  } finally {
    await fs.rm(dir, { recursive: true, force: true });
  }
});
