// One table of exchange and image cases, run against the Node service over the content
// folder and against the worker on workerd over the same folder served as an object store.
// Both must answer alike: the app and a CDN cannot tell which one they reach.
import { promises as fs } from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { MAX_REQUEST_BYTES } from '../app';
import { startService } from '../serve';
import { documentWithVersion, tempDir, writeContent } from '../test-fixtures';
import { buildInto, send, workerdTest, type Answer } from './edge-fixtures';
import { startStoreServer } from './store-server';
import { startWorkerd } from './workerd';

const CONFIGURED = 'https://app.vantelo.example';
/**
 * Written into two files the image route must not serve; the 404 cases check that no answer
 * contains it.
 */
const SECRET = 'not for the image store';
const API_CSP = "default-src 'none'; frame-ancestors 'none'";
// Starting workerd on a busy machine can take seconds: a bound on a hang, not a measure.
jest.setTimeout(30_000);

type Running = { url: string; close(): Promise<void> };
/**
 * The test function travels with the runtime, so that only the workerd rows are skipped where
 * workerd cannot run.
 */
type Runtime = { name: string; test: jest.It; start(dir: string): Promise<Running> };

let root: string;
let contentDir: string;
// The catalogue as written, non-ASCII text included: the Base64 must be of its UTF-8 bytes.
let catalogueText: string;

/**
 * Jest needs this table while it collects the tests, before any hook has run. The start functions
 * may use root only because they are called later, from hooks and tests. The Node service must
 * stay first: the last test picks its answers by position.
 */
const runtimes: Runtime[] = [
  {
    name: 'the Node service',
    test,
    // Port 0 asks the system for a free port, so parallel test runs do not collide; the tests use
    // the URL that comes back.
    start: (dir) => startService({ port: 0, contentDir: dir, corsOrigins: [CONFIGURED] }),
  },
  {
    name: 'workerd',
    test: workerdTest(),
    // The store starts first because the worker's settings need its URL.
    async start(dir) {
      const store = await startStoreServer(dir);
      try {
        const worker = await startWorkerd(await buildInto(root), {
          store: store.url,
          refreshMs: 0,
          corsOrigins: [CONFIGURED],
          loopbackOrigins: true,
        });
        return {
          url: worker.url,
          close: () => Promise.all([worker.close(), store.close()]).then(() => undefined),
        };
      } catch (e) {
        // When the build or the worker fails, the caller gets no Running to close, so the store
        // has to be closed here or it would go on listening.
        await store.close();
        throw e;
      }
    },
  },
];

// A hook at the top of the file runs before those inside describe blocks, so contentDir is ready
// when a runtime starts. The version, 7, is what the exchange cases below are measured against.
beforeAll(async () => {
  root = await tempDir('edge');
  contentDir = await writeContent(
    path.join(root, 'content'),
    documentWithVersion(7, 'Échauffement'),
  );
  catalogueText = await fs.readFile(path.join(contentDir, 'catalogue.json'), 'utf8');
  // What a traversal would reach.
  await fs.writeFile(path.join(contentDir, 'images', 'notes.txt'), SECRET);
  // This name looks like an image's but the file sits one level above images, exactly where
  // /images/..%2Ft_secret.png would lead if the route decoded the slash.
  await fs.writeFile(path.join(contentDir, 't_secret.png'), SECRET);
});
afterAll(() => fs.rm(root, { recursive: true, force: true }));

/**
 * The caller's fields are spread last, so they add headers or chunking and would also override the
 * method or body.
 */
const exchange = (base: string, body: string, sent: Parameters<typeof send>[2] = {}) =>
  send(base, '/api/catalogue', { method: 'POST', body, ...sent });

/**
 * send leaves the bytes as they came over the wire, so a compressed reply must be unpacked here,
 * according to the encoding the test expects.
 */
const decoded = (res: Answer, encoding?: string) => {
  const text = (encoding === 'gzip' ? zlib.gunzipSync(res.bytes) : res.bytes).toString();
  return JSON.parse(text) as { newJSON: string; JSONContent?: string };
};

describe.each(runtimes)('on $name', (runtime) => {
  const it = runtime.test;
  let base: string;
  let running: Running | undefined;
  beforeAll(async () => {
    // workerdTest returns test.skip itself, so comparing identity is enough to tell a skipped
    // runtime, for which nothing is started.
    if (it === test.skip) return;
    running = await runtime.start(contentDir);
    base = running.url;
  });
  // Still undefined when the runtime was skipped or failed to start.
  afterAll(() => running?.close());

  describe('the exchange', () => {
    // The catalogue is at version 7 and versions are compared as text: "7" gets no delivery, while
    // "7.0", the same number, gets the whole catalogue again. An empty version counts as having
    // none.
    it.each([
      ['a first download', '0', true],
      ['a refresh from an older version', '6', true],
      ['a refresh with an empty stored version', '', true],
      ['a refresh from the current version', '7', false],
      ['a refresh from a version written differently', '7.0', true],
    ])('%s (jsonVersion "%s")', async (_name, sent, delivers) => {
      const res = await exchange(base, JSON.stringify({ jsonVersion: sent }));
      expect(res.status).toBe(200);
      expect(res.headers['content-type']).toBe('application/json; charset=utf-8');
      expect(res.headers['cache-control']).toBe('no-store');
      const reply = decoded(res);
      if (delivers) {
        expect(reply).toEqual({ newJSON: 'yes', JSONContent: expect.any(String) });
        expect(Buffer.from(reply.JSONContent!, 'base64').toString('utf8')).toBe(catalogueText);
      } else {
        expect(reply).toEqual({ newJSON: 'no' });
      }
    });

    // In the second row q=0 refuses gzip, and deflate, though accepted, is not used, so the reply
    // goes out uncompressed.
    it.each([
      ['gzip, deflate, br', 'gzip'],
      ['gzip;q=0, deflate', 'identity'],
      ['nothing', 'identity'],
    ])(
      'the catalogue to Accept-Encoding %s goes as %s, with its length',
      async (accept, coding) => {
        // For "nothing" the header is left out altogether, which Node's http client does not make
        // up for with a default.
        const res = await exchange(base, '{"jsonVersion":"0"}', {
          headers: accept === 'nothing' ? {} : { 'accept-encoding': accept },
        });
        const encoding = coding === 'identity' ? undefined : coding;
        expect(res.headers['content-encoding']).toBe(encoding);
        // The length is that of the bytes sent, so for gzip it is the compressed size, not the
        // catalogue's.
        expect(res.headers['content-length']).toBe(String(res.bytes.byteLength));
        expect(res.headers.vary).toContain('Accept-Encoding');
        const reply = decoded(res, encoding);
        expect(Buffer.from(reply.JSONContent!, 'base64').toString('utf8')).toBe(catalogueText);
      },
    );

    it.each([
      ['not JSON', 'jsonVersion=0'],
      ['an array', '["0"]'],
      ['a number for the version', '{"jsonVersion":0}'],
      ['no version', '{}'],
      ['an empty body', ''],
    ])('answers 400 with an "error" member to a body that is %s', async (_name, body) => {
      const res = await exchange(base, body);
      expect(res.status).toBe(400);
      expect(JSON.parse(res.bytes.toString())).toEqual({ error: expect.any(String) });
    });

    // The version alone fills the limit, so the 18 characters of JSON around it take the body
    // over.
    const oversized = JSON.stringify({ jsonVersion: 'x'.repeat(MAX_REQUEST_BYTES) });
    // A chunked body declares no length, so the limit can only be applied by counting what
    // arrives. The last row shows that chunking in itself is accepted.
    it.each([
      ['of declared length, over the limit', 413, false, oversized],
      ['sent in chunks, over the limit', 413, true, oversized],
      ['sent in chunks, within the limit', 200, true, '{"jsonVersion":"0"}'],
    ])('a body %s gets %s', async (_name, status, chunked, body) => {
      expect((await exchange(base, body, { chunked })).status).toBe(status);
    });

    // A known path with the wrong method gets 405 and an Allow header naming the right ones; an
    // unknown path gets 404 without that header.
    it.each([
      ['GET', '/api/catalogue', 405, 'POST, OPTIONS'],
      ['PUT', '/api/catalogue', 405, 'POST, OPTIONS'],
      ['POST', '/images/t_a1.png', 405, 'GET, HEAD, OPTIONS'],
      ['POST', '/api/publish', 404, undefined],
      ['GET', '/api/other', 404, undefined],
    ])('%s %s gets %s', async (method, rawPath, status, allow) => {
      const res = await send(base, rawPath, { method });
      expect(res.status).toBe(status);
      expect(res.headers.allow).toBe(allow);
    });
  });

  describe('cross-origin use', () => {
    it.each([
      ['the development server', 'http://localhost:8081', true],
      ['a configured origin', CONFIGURED, true],
      ['any other site', 'https://elsewhere.example', false],
      ['localhost over https', 'https://localhost:8081', false],
    ])('%s (%s)', async (_name, origin, allowed) => {
      // For a refused origin the header must be missing altogether, not empty or naming some other
      // origin.
      const expected = allowed ? origin : undefined;
      const preflight = await send(base, '/api/catalogue', {
        method: 'OPTIONS',
        headers: {
          origin,
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'content-type',
        },
      });
      expect(preflight.headers['access-control-allow-origin']).toBe(expected);
      if (allowed) expect(preflight.headers['access-control-allow-methods']).toBe('POST');

      // A CDN must keep the reply apart per origin, whether this one was allowed or not.
      const res = await exchange(base, '{"jsonVersion":"0"}', { headers: { origin } });
      expect(res.headers['access-control-allow-origin']).toBe(expected);
      // The whole value is compared, order included: Origin comes after what the reply already
      // varied on. Node's client joins repeated Vary headers with a comma, so one header or two
      // pass alike.
      expect(res.headers.vary).toBe('Accept-Encoding, Origin');
      const image = await send(base, '/images/t_a1.png', { headers: { origin } });
      expect(image.headers['access-control-allow-origin']).toBe(expected);
      expect(image.headers.vary).toBe('Origin');
    });
  });

  describe('security headers', () => {
    // The oversized body is one byte over the limit and is not JSON either; 413 rather than 400
    // shows that size is judged before content.
    it.each([
      ['a delivery', 'POST', '/api/catalogue', '{"jsonVersion":"0"}', 200],
      ['a refused body', 'POST', '/api/catalogue', '[]', 400],
      ['an oversized body', 'POST', '/api/catalogue', 'x'.repeat(MAX_REQUEST_BYTES + 1), 413],
      ['a wrong method', 'DELETE', '/api/catalogue', '', 405],
      ['an image', 'GET', '/images/t_a1.png', '', 200],
      ['a missing image', 'GET', '/images/t_999.png', '', 404],
    ])('%s (%s %s) is no page to show or frame', async (_name, method, rawPath, body, status) => {
      const res = await send(base, rawPath, { method, body });
      expect(res.status).toBe(status);
      // toMatchObject lets other headers through, so these four must be present on successes and
      // errors alike whatever else a reply carries.
      expect(res.headers).toMatchObject({
        'content-security-policy': API_CSP,
        'x-content-type-options': 'nosniff',
        'referrer-policy': 'no-referrer',
        'x-frame-options': 'DENY',
      });
    });

    // Without this header, a page that requires cross-origin isolation of what it embeds could not
    // show the image.
    it('an image may be read from another origin', async () => {
      const res = await send(base, '/images/f_b2.png');
      expect(res.headers['cross-origin-resource-policy']).toBe('cross-origin');
    });
  });

  describe('the image route', () => {
    it.each(['t_a1.png', 'f_b2.png'])(
      'serves %s, kept for good and revalidated by its tag',
      async (name) => {
        const bytes = await fs.readFile(path.join(contentDir, 'images', name));
        const res = await send(base, `/images/${name}`);
        expect(res.status).toBe(200);
        expect(res.headers['content-type']).toBe('image/png');
        expect(res.headers['content-length']).toBe(String(bytes.byteLength));
        // One year in seconds: 365 × 24 × 3600. A cache may keep the image that long without
        // asking again, so changed contents need a new name.
        expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
        expect(res.bytes).toEqual(bytes);
        const etag = res.headers.etag!;
        expect(etag).toMatch(/^"[A-Za-z0-9_-]{43}"$/);

        // The matching tag comes second, after a weak one that does not match, so the header has
        // to be read as a list; comparing it whole would give 200.
        const again = await send(base, `/images/${name}`, {
          headers: { 'if-none-match': `W/"other", ${etag}` },
        });
        expect(again.status).toBe(304);
        expect(again.bytes.byteLength).toBe(0);
        expect(again.headers.etag).toBe(etag);
      },
    );

    it('answers HEAD with the size and no body', async () => {
      const res = await send(base, '/images/t_a1.png', { method: 'HEAD' });
      expect(res.status).toBe(200);
      const { size } = await fs.stat(path.join(contentDir, 'images', 't_a1.png'));
      expect(res.headers['content-length']).toBe(String(size));
      expect(res.bytes.byteLength).toBe(0);
    });

    // send does not normalise paths, so the encoded slash and question mark reach the server as
    // written. In the last row the id between t_ and .png is a single dot.
    it.each([
      ['an absent id', '/images/t_999.png'],
      ['the other kind of an existing image', '/images/x_a1.png'],
      ['a file that is not an image name', '/images/notes.txt'],
      ['a name that needs decoding', '/images/t_a1.png%3F'],
      ['a way out of the folder', '/images/..%2Ft_secret.png'],
      ['a dot segment', '/images/t_..png'],
    ])('answers 404, not to be kept, for %s', async (_name, rawPath) => {
      const res = await send(base, rawPath);
      expect(res.status).toBe(404);
      // A 404 held by a cache would go on hiding an image that is added later under that name.
      expect(res.headers['cache-control']).toBe('no-store');
      expect(res.bytes.toString()).not.toContain(SECRET);
    });
  });
});

describe('the Node service and workerd together', () => {
  const it = workerdTest();
  it('give one image the same tag and one catalogue the same bytes', async () => {
    const started = await Promise.all(runtimes.map((runtime) => runtime.start(contentDir)));
    try {
      // Promise.all keeps the order of its input, so the answers come as image then exchange for
      // the first runtime, then the same for the second.
      const answers = await Promise.all(
        started.flatMap(({ url }) => [
          send(url, '/images/f_a1.png'),
          exchange(url, '{"jsonVersion":"0"}'),
        ]),
      );
      const [nodeImage, nodeReply, edgeImage, edgeReply] = answers;
      // With equal tags, a client that got the image from one runtime can revalidate it against
      // the other and still get 304.
      expect(edgeImage.headers.etag).toBe(nodeImage.headers.etag);
      // Neither request sends Accept-Encoding, so these are the uncompressed replies, and the
      // comparison does not depend on how each runtime compresses.
      expect(edgeReply.bytes).toEqual(nodeReply.bytes);
    } finally {
      await Promise.all(started.map((running) => running.close()));
    }
  });
});
