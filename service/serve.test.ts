/*
 * Starts the real service on a free port and checks what it sends back over the network: the
 * exchange, images, the web build, cross-origin replies, caching, security headers, refusals and
 * the byte budget. One set-up writes a temporary content folder and web build that the whole run
 * shares, and each group, or a single test, starts and closes its own service on them. Because the
 * folders are shared, a test that changes a file has to put it back: later groups count on
 * catalogue version 3 and on the original image bytes. Plain requests go through fetch; the raw
 * helpers serve where the exact path, chunking, compressed bytes or client address matters.
 */
import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { send, sendBytes } from '../test/raw-http';
import { MAX_REQUEST_BYTES } from './app';
import { memoryLog } from './log';
import { startService, type RunningService, type ServiceOptions } from './serve';

// A catalogue with non-ASCII text, so the Base64 must be of the UTF-8 bytes.
const catalogueText = (version: number | string) =>
  JSON.stringify({
    version,
    en: {
      categories: { NEWS: ['101', 'sprint-mechanics'] },
      tags: { sprint: ['sprint-mechanics'] },
      infos: {
        '101': { title: 'Warm-up', source: 'https://doi.org/10.0000/w' },
        'sprint-mechanics': { title: 'Sprint', source: 'https://doi.org/10.0000/s' },
      },
    },
    fr: { categories: { NEWS: ['101'] }, tags: {}, infos: { '101': { title: 'Échauffement' } } },
    es: { categories: {}, tags: {}, infos: {} },
    pt: { categories: {}, tags: {}, infos: {} },
  });

/**
 * Sixteen bytes with no picture behind them: the tests compare type, length and bytes and never
 * decode an image. Both image files hold these same bytes, and the tag test relies on that.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');
/**
 * Stands in files that must not be served, so a test can look for the text itself in a reply and
 * not trust the status alone.
 */
const SECRET = 'not for the image store';
/** A TrueType font as far as serving goes: its type, and bytes that pack well. */
const FONT = Buffer.from('\u0000\u0001\u0000\u0000glyf'.repeat(512));
/**
 * The long hexadecimal part of the name is what earns the year-long cache policy below; it is not
 * computed from FONT. The same bytes are also written as plain.ttf, so the two differ in name
 * only.
 */
const kFontFile = 'icons.0123456789abcdef0123456789abcdef.ttf';

/**
 * Set in beforeAll, so these are still undefined when the test.each tables are built; use them
 * inside tests and hooks only.
 */
let root: string;
let contentDir: string;
let distDir: string;

/**
 * Replaces the catalogue in place, then moves its modification time up to 1,000,000 ms (almost 17
 * minutes) ahead by a random amount. Versions 3 and 4 give texts of the same length, so the size
 * alone could not show that the file changed.
 */
async function writeCatalogue(text: string) {
  const file = path.join(contentDir, 'catalogue.json');
  await fs.writeFile(file, text);
  // A rewrite within the same millisecond must still be seen as a change.
  const later = new Date(Date.now() + Math.floor(Math.random() * 1e6));
  await fs.utimes(file, later, later);
}

// Runs before the set-up of any group, which matters because startService rejects when the content
// folder has no usable catalogue.
beforeAll(async () => {
  root = await fs.mkdtemp(path.join(os.tmpdir(), 'vantelo-service-'));
  contentDir = path.join(root, 'content');
  distDir = path.join(root, 'dist');
  await fs.mkdir(path.join(contentDir, 'images'), { recursive: true });
  await fs.mkdir(path.join(distDir, '_expo', 'static', 'js'), { recursive: true });
  await writeCatalogue(catalogueText(3));
  await fs.writeFile(path.join(contentDir, 'images', 't_101.png'), PNG);
  await fs.writeFile(path.join(contentDir, 'images', 'f_sprint-mechanics.png'), PNG);
  // Lies in the image folder itself but is not named like an image: the request for it must get a
  // 404 although the file exists.
  await fs.writeFile(path.join(contentDir, 'images', 'notes.txt'), SECRET);
  // Beside the image folder: what a traversal would reach.
  await fs.writeFile(path.join(contentDir, 't_secret.png'), SECRET);
  await fs.writeFile(path.join(root, 'secret.txt'), SECRET);
  // The page behind both / and client routes such as /focus, for which the build has no file.
  await fs.writeFile(path.join(distDir, 'index.html'), '<!DOCTYPE html><title>Vantelo</title>');
  await fs.writeFile(path.join(distDir, '_expo', 'static', 'js', 'entry-1a2b.js'), 'void 0;');
  await fs.mkdir(path.join(distDir, 'assets', 'fonts'), { recursive: true });
  await fs.writeFile(path.join(distDir, 'assets', 'fonts', kFontFile), FONT);
  await fs.writeFile(path.join(distDir, 'assets', 'fonts', 'plain.ttf'), FONT);
});

afterAll(async () => {
  // With force, a folder that was never made or is already gone does not fail the run.
  await fs.rm(root, { recursive: true, force: true });
});

/**
 * `init` is spread last, so a caller can add headers or even replace the method. A string body
 * makes fetch send a text/plain content type, so these tests also show that the exchange does not
 * insist on application/json.
 */
function post(service: RunningService, body: string, init: RequestInit = {}) {
  return fetch(`${service.url}/api/catalogue`, { method: 'POST', body, ...init });
}

/**
 * Parses the reply as JSON whatever its status, so it throws on a reply that is not JSON. Callers
 * that care about the status check `res` themselves.
 */
async function exchange(service: RunningService, jsonVersion: string) {
  const res = await post(service, JSON.stringify({ jsonVersion }));
  return { res, reply: (await res.json()) as Record<string, unknown> };
}

describe('the exchange', () => {
  let service: RunningService;
  // Kept in memory so a test can read back the warnings the service logs.
  const log = memoryLog();
  beforeAll(async () => {
    service = await startService({ port: 0, contentDir, distDir, log });
  });
  afterAll(() => service.close());
  // Several tests here replace the catalogue, one of them with a broken text. Without this, the
  // next test, and the start of the next group's service, would meet whatever was left on disk.
  afterEach(() => writeCatalogue(catalogueText(3)));

  // The version is compared as text and for equality only: the catalogue's number 3 matches "3",
  // while "3.0" counts as different and gets a full download, just as "2" does.
  test.each([
    ['a first download', '0', true],
    ['a refresh from an older version', '2', true],
    ['a refresh with an empty stored version', '', true],
    ['a refresh from the current version', '3', false],
    ['a refresh from a version written differently', '3.0', true],
  ])('%s (jsonVersion "%s")', async (_name, sent, delivers) => {
    const { res, reply } = await exchange(service, sent);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
    if (delivers) {
      expect(reply).toEqual({ newJSON: 'yes', JSONContent: expect.any(String) });
      // Decoding as UTF-8 has to give back the text on disk, including the accented letter in the
      // French title; Base64 made from anything but the UTF-8 bytes would fail here.
      const decoded = Buffer.from(reply.JSONContent as string, 'base64').toString('utf-8');
      expect(decoded).toBe(catalogueText(3));
    } else {
      expect(reply).toEqual({ newJSON: 'no' });
    }
  });

  // A client that has nothing yet sends "0". Compared as text, that would match a catalogue whose
  // version is 0 or "0" and be answered "no", so "0" has to deliver whatever the catalogue's own
  // version is.
  test.each([
    ['the number 0', 0],
    ['the text "0"', '0'],
    ['the empty text', ''],
  ])('a first download gets a catalogue whose version is %s', async (_name, version) => {
    await writeCatalogue(catalogueText(version));
    const { reply } = await exchange(service, '0');
    expect(reply).toEqual({ newJSON: 'yes', JSONContent: expect.any(String) });
    expect(Buffer.from(reply.JSONContent as string, 'base64').toString('utf-8')).toBe(
      catalogueText(version),
    );
  });

  test('records each request as sent', async () => {
    // `requests` is the service's live array and already holds what earlier tests sent, so only
    // the entries added after this point are compared.
    const before = service.requests.length;
    await post(service, '{"jsonVersion":"0"}', { headers: { 'X-Probe': 'yes' } });
    expect(service.requests.slice(before)).toEqual([
      {
        method: 'POST',
        path: '/api/catalogue',
        headers: expect.objectContaining({ 'x-probe': 'yes' }),
        body: '{"jsonVersion":"0"}',
      },
    ]);
  });

  // Goes through four states on one running service: version 3 from the set-up, version 4, a
  // broken file, then a valid one again. No restart lies between them, so each change has to be
  // noticed on a later request.
  test('follows a catalogue replaced on disk, keeping the last good one while it is broken', async () => {
    await writeCatalogue(catalogueText(4));
    expect((await exchange(service, '3')).reply.newJSON).toBe('yes');
    expect((await exchange(service, '4')).reply).toEqual({ newJSON: 'no' });

    const logged = log.lines.length;
    // Valid JSON, but its English part has no categories, so it fails the check of its shape and
    // not the parsing.
    await writeCatalogue('{"version": 5, "en": {}}');
    const first = await exchange(service, '0');
    expect(Buffer.from(first.reply.JSONContent as string, 'base64').toString()).toBe(
      catalogueText(4),
    );
    // The version compared against is still 4 as well, not the 5 of the broken file; otherwise a
    // client that is up to date would download the old catalogue again.
    expect((await exchange(service, '4')).reply).toEqual({ newJSON: 'no' });
    // Two requests have met the broken file and the log has grown by exactly one line, so the
    // warning comes once for a broken file and not with each request. It names the place in the
    // JSON that is wrong.
    expect(log.lines.slice(logged)).toEqual([
      expect.objectContaining({ level: 'warn', msg: expect.stringContaining('$.en.categories') }),
    ]);

    // A good file ends the fallback, and a version that is not a number is matched as text like
    // the others.
    await writeCatalogue(catalogueText('2024-06'));
    expect((await exchange(service, '2024-06')).reply).toEqual({ newJSON: 'no' });
  });

  // The version must be a JSON string: {"jsonVersion":0} is refused although {"jsonVersion":"0"}
  // is the normal first request.
  test.each([
    ['not JSON', 'jsonVersion=0'],
    ['an array', '["0"]'],
    ['a number for the version', '{"jsonVersion":0}'],
    ['no version', '{}'],
    ['an empty body', ''],
  ])('answers 400 with an "error" member to a body that is %s', async (_name, body) => {
    const res = await post(service, body);
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({ error: expect.any(String) });
  });

  test('refuses an oversized body', async () => {
    // The version alone is as long as the limit, and the JSON around it adds 18 bytes, so the body
    // is 18 bytes over.
    const res = await post(service, JSON.stringify({ jsonVersion: 'x'.repeat(MAX_REQUEST_BYTES) }));
    expect(res.status).toBe(413);
    expect(await res.json()).toEqual({ error: expect.stringMatching(/too large/) });
  });

  // {"jsonVersion":"xx…x"} padded to a length in bytes.
  const bodyOf = (bytes: number) => JSON.stringify({ jsonVersion: 'x'.repeat(bytes - 18) });

  // The limit is inclusive, and it has to hold on both ways a body arrives: with a length known
  // beforehand, and in chunks, where the size shows only as the bytes are read.
  test.each([
    ['of a declared length, exactly at the limit, is answered', MAX_REQUEST_BYTES, false, 200],
    ['of a declared length, one byte over, is refused', MAX_REQUEST_BYTES + 1, false, 413],
    ['sent in chunks, exactly at the limit, is answered', MAX_REQUEST_BYTES, true, 200],
    ['sent in chunks, one byte over, is refused', MAX_REQUEST_BYTES + 1, true, 413],
  ])('a body %s', async (_name, bytes, chunked, status) => {
    const body = bodyOf(bytes);
    // Guards the 18 in bodyOf: {"jsonVersion":""} is 18 characters and each x is one byte, so a
    // body of 100 bytes would carry 82 of them. If the wrapper changed, the cases at the limit
    // would no longer test it.
    expect(Buffer.byteLength(body)).toBe(bytes);
    const res = await send(service.url, '/api/catalogue', { method: 'POST', body, chunked });
    expect(res.status).toBe(status);
    // A version made of x's never equals the catalogue's, so an accepted body always gets a
    // download.
    if (status === 200) expect(JSON.parse(res.body)).toMatchObject({ newJSON: 'yes' });
  });

  // fetch declares the length of a string body, so the raw helper sends this one. It takes the
  // path through standardWhenChunked in serve.ts, which rebuilds a chunked POST as a standard
  // Request.
  test('answers a body sent in chunks, without a declared length', async () => {
    const { status, body } = await send(service.url, '/api/catalogue', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{"jsonVersion":"0"}',
      chunked: true,
    });
    expect(status).toBe(200);
    expect(JSON.parse(body)).toMatchObject({ newJSON: 'yes', JSONContent: expect.any(String) });
  });
});

describe('the image store', () => {
  let service: RunningService;
  beforeAll(async () => {
    service = await startService({ port: 0, contentDir, distDir });
  });
  afterAll(() => service.close());

  test.each(['t_101.png', 'f_sprint-mechanics.png'])('serves %s', async (name) => {
    const res = await fetch(`${service.url}/images/${name}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
    expect(res.headers.get('content-length')).toBe(String(PNG.length));
    expect(Buffer.from(await res.arrayBuffer())).toEqual(PNG);
  });

  test('answers HEAD with the size and no body', async () => {
    const res = await fetch(`${service.url}/images/t_101.png`, { method: 'HEAD' });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-length')).toBe(String(PNG.length));
    expect(await res.text()).toBe('');
  });

  // Uses an image of its own, so the files other tests read stay as they are even when an
  // assertion fails halfway.
  test('follows an image replaced or removed after it was served', async () => {
    const file = path.join(contentDir, 'images', 't_gone.png');
    const bytesOf = async () => {
      const res = await fetch(`${service.url}/images/t_gone.png`);
      // Gives the bytes on success and the bare status otherwise, so a single comparison covers
      // both outcomes.
      return res.status === 200 ? Buffer.from(await res.arrayBuffer()) : res.status;
    };
    await fs.writeFile(file, PNG);
    try {
      expect(await bytesOf()).toEqual(PNG);
      // Reversed, the bytes differ but their number does not, so a check of the file's size alone
      // would go on serving the old image.
      const other = Buffer.from(PNG).reverse();
      await fs.writeFile(file, other);
      expect(await bytesOf()).toEqual(other);
      await fs.rm(file);
      expect(await bytesOf()).toBe(404);
    } finally {
      await fs.rm(file, { force: true });
    }
  });

  // Only t_101.png exists for that id, so f_101.png shows that one kind of image never stands in
  // for the other.
  test.each([
    ['an absent id', '/images/t_999.png'],
    ['the other kind of an existing image', '/images/f_101.png'],
    ['a file that is not an image name', '/images/notes.txt'],
    ['an unknown prefix', '/images/x_101.png'],
  ])('answers 404 for %s', async (_name, rawPath) => {
    const { status, body } = await send(service.port, rawPath);
    expect(status).toBe(404);
    expect(body).not.toContain(SECRET);
  });
});

describe('the web app and the connectivity probe', () => {
  // /focus has no file in the build and gets index.html, so a client route can be opened directly,
  // while /missing.js gets a plain 404: a page sent in place of a script would only fail later,
  // when the browser ran it. A null type means the content type is not checked.
  test.each([
    ['/', 200, 'text/html; charset=utf-8', '<!DOCTYPE html>'],
    ['/_expo/static/js/entry-1a2b.js', 200, 'text/javascript; charset=utf-8', 'void 0;'],
    ['/focus', 200, 'text/html; charset=utf-8', '<!DOCTYPE html>'],
    ['/missing.js', 404, null, 'not found'],
    ['/api/other', 404, 'application/json', 'not found'],
    ['/images/t_999.png', 404, null, 'not found'],
  ])('GET %s', async (rawPath, status, type, start) => {
    const service = await startService({ port: 0, contentDir, distDir });
    try {
      const res = await send(service.port, rawPath);
      expect(res.status).toBe(status);
      expect(res.body).toContain(start);
      expect(res.body).not.toContain(SECRET);
      if (type) {
        const typed = await fetch(`${service.url}${rawPath}`);
        expect(typed.headers.get('content-type')).toContain(type);
      }
    } finally {
      await service.close();
    }
  });

  test.each(['HEAD', 'GET'])('answers the probe with %s, also without a web build', async (m) => {
    // The web folder does not exist here. The service must start all the same and answer / with
    // 200, because a client asks for that path to learn whether it can reach the service.
    const service = await startService({ port: 0, contentDir, distDir: path.join(root, 'none') });
    try {
      const res = await fetch(`${service.url}/`, { method: m });
      expect(res.status).toBe(200);
    } finally {
      await service.close();
    }
  });
});

describe('cross-origin use by a web build served elsewhere', () => {
  let service: RunningService;
  beforeAll(async () => {
    service = await startService({
      port: 0,
      contentDir,
      distDir,
      corsOrigins: ['https://app.vantelo.example'],
    });
  });
  afterAll(() => service.close());

  test.each([
    ['the development server', 'http://localhost:8081', true],
    ['a loopback address', 'http://127.0.0.1:19006', true],
    ['a configured origin', 'https://app.vantelo.example', true],
    ['any other site', 'https://elsewhere.example', false],
    ['localhost over https', 'https://localhost:8081', false],
  ])('%s (%s)', async (_name, origin, allowed) => {
    // headers.get gives null for a missing header, so a refused origin means that no allow-origin
    // header is sent at all.
    const expected = allowed ? origin : null;
    // A browser writes these headers itself before a cross-origin POST; here they are set by hand
    // to play its part.
    const preflight = await fetch(`${service.url}/api/catalogue`, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type, x-tracking',
      },
    });
    expect(preflight.headers.get('access-control-allow-origin')).toBe(expected);
    if (allowed) {
      expect(preflight.headers.get('access-control-allow-methods')).toBe('POST');
      // The one header the web build sends, and no other it asks for.
      expect(preflight.headers.get('access-control-allow-headers')).toBe('Content-Type');
    }

    // A CDN must keep the reply apart per origin, whether this one was allowed or not.
    const res = await post(service, '{"jsonVersion":"0"}', { headers: { Origin: origin } });
    expect(res.headers.get('access-control-allow-origin')).toBe(expected);
    // The exchange also varies by encoding because its reply may be compressed; the image varies
    // by origin alone. Both are compared whole, so an extra entry fails too.
    expect(res.headers.get('vary')).toBe('Accept-Encoding, Origin');
    const image = await fetch(`${service.url}/images/t_101.png`, { headers: { Origin: origin } });
    expect(image.headers.get('access-control-allow-origin')).toBe(expected);
    expect(image.headers.get('vary')).toBe('Origin');

    const imagePreflight = await fetch(`${service.url}/images/t_101.png`, {
      method: 'OPTIONS',
      headers: { Origin: origin, 'Access-Control-Request-Method': 'GET' },
    });
    expect(imagePreflight.headers.get('access-control-allow-origin')).toBe(expected);
    if (allowed) {
      expect(imagePreflight.headers.get('access-control-allow-methods')).toBe('GET,HEAD');
      // Asked again after ten minutes at the latest, so a change of origins takes hold.
      expect(imagePreflight.headers.get('access-control-max-age')).toBe('600');
    }
  });
});

describe('start-up', () => {
  test('refuses a content folder without a usable catalogue', async () => {
    // Recovery of the folder runs first, but startService only logs its failure; the rejection
    // comes from reading the catalogue, hence the file name in the message.
    await expect(startService({ port: 0, contentDir: path.join(root, 'none') })).rejects.toThrow(
      /catalogue\.json/,
    );
  });

  test('cannot be given faults unless started for them', async () => {
    const service = await startService({ port: 0, contentDir, distDir });
    try {
      expect(() => service.setFault({ kind: 'reset' })).toThrow();
      // The refused fault must also leave no trace: the exchange still answers normally after the
      // throw.
      expect((await exchange(service, '0')).reply.newJSON).toBe('yes');
    } finally {
      await service.close();
    }
  });
});

describe('replies a CDN can keep', () => {
  let service: RunningService;
  beforeAll(async () => {
    service = await startService({ port: 0, contentDir, distDir });
  });
  afterAll(() => service.close());

  test('an image has a strong tag from its bytes and is kept for a year', async () => {
    const res = await send(service.port, '/images/t_101.png');
    const etag = res.headers.etag!;
    // The pattern starts at the quote, so a weak tag, which begins with W/, would not match.
    expect(etag).toMatch(/^"[A-Za-z0-9_-]{43}"$/);
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');

    // If-None-Match may hold a list. The matching tag comes second, after a weak one that does not
    // match, so comparing the whole header with the tag would wrongly send the image again.
    const again = await send(service.port, '/images/t_101.png', {
      headers: { 'if-none-match': `W/"other", ${etag}` },
    });
    expect(again.status).toBe(304);
    expect(again.bytes.byteLength).toBe(0);
    expect(again.headers.etag).toBe(etag);

    // Same bytes, same tag, whichever instance answers; other bytes, another tag.
    const other = await startService({ port: 0, contentDir, distDir });
    try {
      expect((await send(other.port, '/images/t_101.png')).headers.etag).toBe(etag);
    } finally {
      await other.close();
    }
    const full = await send(service.port, '/images/f_sprint-mechanics.png');
    expect(full.headers.etag).toBe(etag); // the test PNGs are the same bytes
    // Doubles the file to 32 bytes while the service runs; the old tag must then stop matching and
    // bring a full reply, not a 304.
    await fs.writeFile(path.join(contentDir, 'images', 't_101.png'), Buffer.concat([PNG, PNG]));
    try {
      const changed = await send(service.port, '/images/t_101.png', {
        headers: { 'if-none-match': etag },
      });
      expect(changed.status).toBe(200);
      expect(changed.headers.etag).not.toBe(etag);
    } finally {
      // Put back even after a failure, since later groups request this image.
      await fs.writeFile(path.join(contentDir, 'images', 't_101.png'), PNG);
    }
  });

  test('a missing image is not kept', async () => {
    const res = await send(service.port, '/images/t_999.png');
    expect(res.status).toBe(404);
    // If a cache kept the 404, an image added later would stay missing for everyone behind that
    // cache.
    expect(res.headers['cache-control']).toBe('no-store');
  });

  // no-cache lets a copy be kept but asks for a check before each use, which the tag makes cheap.
  // Files whose address changes with their content skip that check, yet still answer it with 304
  // when asked.
  test.each([
    ['/_expo/static/js/entry-1a2b.js', 'public, max-age=31536000, immutable'],
    // An asset named by its content's hash is a new address when it changes.
    [`/assets/fonts/${kFontFile}`, 'public, max-age=31536000, immutable'],
    ['/assets/fonts/plain.ttf', 'no-cache'],
    ['/', 'no-cache'],
    ['/focus', 'no-cache'],
  ])('the web app file %s is cached as %s and revalidated by its tag', async (rawPath, policy) => {
    const res = await send(service.port, rawPath);
    expect(res.headers['cache-control']).toBe(policy);
    const again = await send(service.port, rawPath, {
      headers: { 'if-none-match': res.headers.etag! },
    });
    expect(again.status).toBe(304);
  });

  test('a TrueType font of the build goes out compressed', async () => {
    const res = await send(service.port, `/assets/fonts/${kFontFile}`, {
      headers: { 'accept-encoding': 'gzip' },
    });
    expect([res.status, res.headers['content-type'], res.headers['content-encoding']]).toEqual([
      200,
      'font/ttf',
      'gzip',
    ]);
    // The unpacked bytes must be the whole font, 512 times 8 bytes, or 4096.
    expect(zlib.gunzipSync(res.bytes).equals(FONT)).toBe(true);
  });

  // gzip is the only encoding offered: it is used even where the client ranks br higher, and "*"
  // allows it too. A weight of 0 forbids it, and without the header the reply goes out plain.
  test.each([
    ['gzip, deflate, br', 'gzip'],
    ['br;q=1.0, gzip;q=0.5', 'gzip'],
    ['*', 'gzip'],
    ['gzip;q=0, deflate', undefined],
    ['identity', undefined],
    [undefined, undefined],
  ])('the catalogue reply to Accept-Encoding %s is sent as %s', async (accept, encoding) => {
    // The raw helper leaves the body as it came, whereas fetch would unpack it and hide what was
    // sent.
    const res = await send(service.port, '/api/catalogue', {
      method: 'POST',
      body: '{"jsonVersion":"0"}',
      headers: accept ? { 'accept-encoding': accept } : {},
    });
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers.vary).toContain('Accept-Encoding');
    // The declared length has to be that of the bytes sent, after compression; the length of the
    // plain text would leave the client waiting for more.
    expect(res.headers['content-length']).toBe(String(res.bytes.byteLength));
    const text = (encoding ? zlib.gunzipSync(res.bytes) : res.bytes).toString();
    const reply = JSON.parse(text) as { JSONContent: string };
    expect(Buffer.from(reply.JSONContent, 'base64').toString()).toBe(catalogueText(3));
  });
});

describe('security headers', () => {
  let service: RunningService;
  beforeAll(async () => {
    service = await startService({
      port: 0,
      contentDir,
      distDir,
      appOrigins: ['https://images.vantelo.example'],
    });
  });
  afterAll(() => service.close());

  // Splits a policy into directive names and their sources: "frame-ancestors 'none'" becomes the
  // key frame-ancestors with ["'none'"]. Without a header, every lookup gives undefined and the
  // comparisons fail.
  const directives = (csp: string | undefined) =>
    new Map((csp ?? '').split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]));

  test('the web app may load its own bundle, the image store and the exchange, and nothing else', async () => {
    // Any path other than /, the API and the images gets the web app's headers; / itself would get
    // the probe's, which differ in their resource policy.
    const res = await send(service.port, '/focus');
    const csp = directives(res.headers['content-security-policy'] as string);
    expect(csp.get('script-src')).toEqual(["'self'"]);
    expect(csp.get('connect-src')).toEqual(
      expect.arrayContaining(["'self'", 'https://images.vantelo.example']),
    );
    expect(csp.get('img-src')).toEqual(
      expect.arrayContaining(["'self'", 'blob:', 'data:', 'https://images.vantelo.example']),
    );
    expect(csp.get('frame-ancestors')).toEqual(["'none'"]);
    expect(csp.get('object-src')).toEqual(["'none'"]);
    expect(res.headers).toMatchObject({
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'no-referrer',
      'x-frame-options': 'DENY',
      'cross-origin-resource-policy': 'same-origin',
    });
  });

  // The two paths get there differently: images share the API's headers, while / keeps the web
  // app's content policy and only opens its resource policy.
  test.each(['/images/t_101.png', '/'])(
    '%s can be read from another origin (images, the probe)',
    async (rawPath) => {
      const res = await send(service.port, rawPath);
      expect(res.headers['cross-origin-resource-policy']).toBe('cross-origin');
      expect(res.headers['x-content-type-options']).toBe('nosniff');
    },
  );

  test('the API says it is no page to show or frame', async () => {
    const res = await send(service.port, '/api/catalogue', {
      method: 'POST',
      body: '{"jsonVersion":"0"}',
    });
    expect(res.headers['content-security-policy']).toBe(
      "default-src 'none'; frame-ancestors 'none'",
    );
    expect(res.headers['cache-control']).toBe('no-store');
  });
});

describe('security headers on refusals', () => {
  // Each case starts its own service through `answer`, so a limit used up in one cannot refuse
  // another's request; all of them are closed together at the end.
  const running: RunningService[] = [];
  afterAll(() => Promise.all(running.map((s) => s.close())));

  // The parameter `send` hides the imported helper inside this function and performs the case's
  // own exchange, returning the raw reply text.
  async function answer(options: ServiceOptions, send: (port: number) => Promise<string>) {
    const service = await startService({ port: 0, contentDir, distDir, ...options });
    running.push(service);
    return send(service.port);
  }

  // Written out by hand, so Content-Length must follow the body: {"jsonVersion":"0"} is 19 bytes.
  // Connection: close makes the server end the connection after its reply.
  const exchangeRequest =
    'POST /api/catalogue HTTP/1.1\r\nHost: x\r\nContent-Length: 19\r\nConnection: close\r\n' +
    '\r\n{"jsonVersion":"0"}';

  test.each([
    [
      'a request over the rate limit',
      429,
      { rateLimit: { burst: 1, perSecond: 0.001 } },
      async (port: number) => {
        // Uses up the single request of the burst; at 0.001 per second the next would be due after
        // about 1000 s, so the one that follows is surely refused.
        await send(port, '/api/catalogue', { method: 'POST', body: '{"jsonVersion":"0"}' });
        return sendBytes(port, exchangeRequest);
      },
    ],
    [
      'a download over the byte budget',
      429,
      { byteLimit: { bytes: 1, seconds: 1000 } },
      async (port: number) => {
        // The first download passes although it is far larger than the one-byte budget: a reply is
        // charged once it is given, and the debt refuses the next.
        await send(port, '/api/catalogue', { method: 'POST', body: '{"jsonVersion":"0"}' });
        return sendBytes(port, exchangeRequest);
      },
    ],
    [
      'a request Node cannot parse',
      400,
      {},
      (port: number) => sendBytes(port, 'GET /\0 HTTP/1.1\r\nHost: x\r\n\r\n'),
    ],
    [
      'headers too large',
      431,
      {},
      (port: number) =>
        sendBytes(port, `GET / HTTP/1.1\r\nHost: x\r\nX-Pad: ${'x'.repeat(20_000)}\r\n\r\n`),
    ],
  ])('%s (%i)', async (_name, status, options, send) => {
    // The 429 replies come from the app, the 400 and 431 from refuseMalformed in serve.ts, which
    // writes its headers straight to the socket. Lower-casing the reply lets the same checks fit
    // both, whatever case the names and values have.
    const reply = await answer(options, send);
    expect(reply).toMatch(new RegExp(`^HTTP/1.1 ${status} `));
    const headers = reply.toLowerCase();
    expect(headers).toContain('x-content-type-options: nosniff');
    expect(headers).toContain('x-frame-options: deny');
    expect(headers).toContain('referrer-policy: no-referrer');
    expect(headers).toContain("content-security-policy: default-src 'none'");
  });
});

describe('the byte budget', () => {
  let service: RunningService;
  let size: number;
  beforeAll(async () => {
    // Measures one download on a service without a budget, so the limit below follows the
    // catalogue's size and needs no fixed number. Neither this request nor `download` accepts
    // gzip, so both get replies of the same size.
    const probe = await startService({ port: 0, contentDir, distDir, byteLimit: null });
    size = (
      await send(probe.port, '/api/catalogue', {
        method: 'POST',
        body: '{"jsonVersion":"0"}',
      })
    ).bytes.byteLength;
    await probe.close();
    // Two and a half downloads every 10 minutes.
    service = await startService({
      port: 0,
      contentDir,
      distDir,
      byteLimit: { bytes: Math.round(size * 2.5), seconds: 600 },
    });
  });
  afterAll(() => service.close());

  // With no proxy configured, the socket's address is the client, so a different local address
  // makes a different client. The machine has to accept the whole loopback range, as Linux does.
  const download = (localAddress: string) =>
    send(service.port, '/api/catalogue', {
      method: 'POST',
      body: '{"jsonVersion":"0"}',
      localAddress,
    });

  test('stops a client that downloaded its budget, for the catalogue and the images, until it is earned back', async () => {
    const statuses = [];
    // One after another, not at once, so each reply is charged before the next request is judged.
    // The budget goes from 2.5 downloads to 1.5, 0.5 and then -0.5: the third still passes, the
    // fourth does not.
    for (let i = 0; i < 4; i++) statuses.push((await download('127.0.0.3')).status);
    expect(statuses).toEqual([200, 200, 200, 429]);
    // Two and a half downloads in 600 s make 240 s for one, so half a download takes about 120 s
    // to earn back; the bound of 100 leaves room for the time the test itself takes.
    const refused = await download('127.0.0.3');
    // Half a download owed, at two and a half downloads per 600 s.
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(100);
    expect(JSON.parse(refused.bytes.toString())).toEqual({
      error: 'download limit reached: try again later',
    });
    // Images draw on the same budget as the catalogue, so even this tiny one is refused.
    const image = await send(service.port, '/images/t_101.png', {
      localAddress: '127.0.0.3',
    });
    expect(image.status).toBe(429);
    // Neither another client nor another kind of reply is held back.
    expect((await download('127.0.0.4')).status).toBe(200);
    expect((await send(service.port, '/', { localAddress: '127.0.0.3' })).status).toBe(200);
  });

  test('does not count what carries no body: HEAD, and a reply the client holds', async () => {
    // An address of its own, so the debt from the test before does not count here.
    const head = () =>
      send(service.port, '/images/t_101.png', { method: 'HEAD', localAddress: '127.0.0.5' });
    const statuses = [];
    for (let i = 0; i < 10; i++) statuses.push((await head()).status);
    expect(statuses).toEqual(Array(10).fill(200));
    expect((await download('127.0.0.5')).status).toBe(200);
  });
});
