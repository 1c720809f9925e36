/*
 * Drives running services over HTTP on content folders in a temporary root, and checks the
 * replies, the files left on disk and the audit entries. A test makes a folder with
 * `contentFolder`, starts one or more services on it with `start`, sends publishes and rollbacks
 * with `call`, and asks with `served` what an app holding a given version would receive. `start`
 * notes each service in `running`, which is closed and emptied after each test, and sends its
 * audit entries to the shared `logged`, which is emptied before each test. Faults come from
 * outside the service: replaced file writes, lock files written by hand, or a socket cut in
 * mid-request.
 */
import { execFileSync } from 'node:child_process';
import { createHash, randomBytes } from 'node:crypto';
import { promises as fs } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import type { AuditEntry } from './audit';
import { memoryLog } from './log';
import { CURRENT_FILE, LEDGER_FILE, LOCK_FILE, type ContentOptions } from './content';
import { diskWrites, type FileWrites } from './file-writes';
import { send } from '../test/raw-http';
import { startService, type RunningService, type ServiceOptions } from './serve';
import { LARGE_IMAGE_BYTES } from './catalogue-check';
import { built, documentWithVersion, pngBytes, tempDir, writeContent } from './test-fixtures';

/**
 * 24 random bytes make 48 hex characters: well over the minimum of 16, and nothing but letters and
 * digits, so a bearer header can carry them.
 */
const TOKEN = randomBytes(24).toString('hex');

let root: string;
/**
 * Numbers the folders, since all of them stay under one root until the last test ends: a name used
 * twice would bring in the files of an earlier test.
 */
let count = 0;

beforeAll(async () => {
  root = await tempDir('publish');
});
afterAll(() => fs.rm(root, { recursive: true, force: true }));

/** A content folder whose hand-placed catalogue is version 7. */
async function contentFolder(): Promise<string> {
  return writeContent(path.join(root, `content-${++count}`), documentWithVersion(7, 'Seven'));
}

// The audit lines of every service started here.
let logged: AuditEntry[] = [];
beforeEach(() => {
  // The services' `audit` looks up `logged` at each call, so replacing the array is enough to send
  // later entries to the new one.
  logged = [];
});

const running: RunningService[] = [];
/**
 * `content` reaches the content folder's own options (lock, file writes, versions kept), while
 * `more` is spread last and so can replace any option set here. Port 0 lets the system pick a free
 * port, which allows several services at once.
 */
async function start(
  contentDir: string,
  publishToken: string | null = TOKEN,
  content: Omit<ContentOptions, 'log'> = {},
  more: Partial<ServiceOptions> = {},
) {
  const service = await startService({
    port: 0,
    contentDir,
    distDir: root,
    publishToken,
    log: { ...memoryLog(), audit: (entry) => logged.push(entry) },
    content,
    ...more,
  });
  // Reached only once the service is up: when a start is refused, the rejection goes to the test
  // and there is nothing to close.
  running.push(service);
  return service;
}
afterEach(async () => {
  // `splice(0)` empties the list as it hands the services over, so the next test does not close
  // them again.
  await Promise.all(running.splice(0).map((s) => s.close()));
});

/**
 * With neither body nor route this is the GET that lists the history. A body makes it a publish,
 * and a route is sent as a POST even without a body.
 */
function call(service: RunningService, route: string, body?: string, token = TOKEN) {
  return fetch(`${service.url}/api/publish${route}`, {
    method: body === undefined && route === '' ? 'GET' : 'POST',
    headers: { authorization: `Bearer ${token}` },
    body,
  });
}

/**
 * Asks as an app that holds `jsonVersion`. The service answers "no" to the version it has in
 * service, so `served(service, '7')` giving "no" is how the tests show that 7 is still current;
 * '0' matches no catalogue here and so brings the content.
 */
async function served(service: RunningService, jsonVersion: string) {
  const res = await fetch(`${service.url}/api/catalogue`, {
    method: 'POST',
    body: JSON.stringify({ jsonVersion }),
  });
  const reply = (await res.json()) as { newJSON: string; JSONContent?: string };
  // A reply without content is returned as it came, so comparing it with `{ newJSON: 'no' }` also
  // shows that nothing else was sent.
  return reply.JSONContent === undefined
    ? reply
    : { ...reply, JSONContent: JSON.parse(Buffer.from(reply.JSONContent, 'base64').toString()) };
}

describe('publishing', () => {
  test('there is no publish endpoint without a token', async () => {
    const service = await start(await contentFolder(), null);
    // `call` sends a well-formed token, yet both routes answer 404 and not 401: without a
    // configured token they do not exist.
    for (const route of ['', '/rollback']) {
      expect((await call(service, route, built(documentWithVersion(8)))).status).toBe(404);
    }
  });

  test('a token too short to be secret keeps the service from starting', async () => {
    await expect(start(await contentFolder(), 'hunter2')).rejects.toThrow(/at least 16/);
  });

  test('swaps the new catalogue in and keeps the one it replaces', async () => {
    const dir = await contentFolder();
    const service = await start(dir);
    const res = await call(service, '', built(documentWithVersion(8, 'Eight')));
    expect(res.status).toBe(201);
    // `seq` numbers the kept files and `version` is the catalogue's own. The hand-placed 7 becomes
    // 000001.json and the published 8 becomes 000002.json, hence 1 and 2 here.
    expect(await res.json()).toEqual({
      current: { seq: 2, version: '8' },
      previous: { seq: 1, version: '7' },
    });

    expect(await served(service, '7')).toEqual({
      newJSON: 'yes',
      JSONContent: documentWithVersion(8, 'Eight'),
    });
    expect(await served(service, '8')).toEqual({ newJSON: 'no' });
    // On disk: the pointer names the new version; the hand-placed one is kept first.
    expect(JSON.parse(await fs.readFile(path.join(dir, CURRENT_FILE), 'utf-8'))).toEqual({
      file: '000002.json',
      version: '8',
      before: ['000001.json'],
    });
    expect(await fs.readdir(path.join(dir, 'versions'))).toEqual(['000001.json', '000002.json']);

    // Another instance started on the folder serves what was published.
    const restarted = await start(dir);
    // The first service is still running and hands nothing over, so the new one can know of
    // version 8 from the folder alone.
    expect(await served(restarted, '7')).toMatchObject({ newJSON: 'yes' });
    expect(await served(restarted, '8')).toEqual({ newJSON: 'no' });
  });

  test('refuses a catalogue with errors, saying where, and keeps the current one', async () => {
    const service = await start(await contentFolder());
    const doc = documentWithVersion(8);
    // Two faults in two languages, so that a check stopping at the first would be noticed. `a1` at
    // index 0 is accepted, and the path has to point at index 1.
    (doc.fr!.tags as Record<string, string[]>).sprint = ['a1', 'ghost'];
    (doc.es!.infos.b2 as Record<string, string>).source = 'http://doi.org/b2';
    const res = await call(service, '', built(doc));
    expect(res.status).toBe(422);
    expect(await res.json()).toEqual({
      error: 'the catalogue was refused',
      problems: [
        expect.objectContaining({ path: '$.fr.tags.sprint[1]', fix: expect.any(String) }),
        expect.objectContaining({ path: '$.es.infos.b2.source', fix: expect.any(String) }),
      ],
    });
    expect(await served(service, '7')).toEqual({ newJSON: 'no' });
  });

  // The status tells how far the body got: 400 when it cannot be decoded, 422 when what it holds
  // is not an acceptable catalogue, 409 when the catalogue is sound but its version is taken or
  // too low. With 7 in service, the version proposed is 8.
  test.each([
    ['text that is not Base64', 'not base64!', 400, /Base64/],
    [
      'Base64 of something that is not JSON',
      Buffer.from('<html>').toString('base64'),
      422,
      /refused/,
    ],
    [
      'a catalogue without a version',
      built({ ...documentWithVersion(1), version: undefined }),
      422,
      /refused/,
    ],
    [
      'the version in service',
      built(documentWithVersion(7)),
      409,
      /version 7 is the one in service/,
    ],
    [
      'a version below the one in service',
      built(documentWithVersion(6)),
      409,
      /not above 7, the highest published; use 8/,
    ],
  ])('refuses %s', async (_name, body, status, error) => {
    const service = await start(await contentFolder());
    const res = await call(service, '', body);
    expect(res.status).toBe(status);
    expect(((await res.json()) as { error: string }).error).toMatch(error);
    expect(await served(service, '7')).toEqual({ newJSON: 'no' });
  });

  test('a later publish answers with the version it replaced', async () => {
    const service = await start(await contentFolder());
    expect(await status(call(service, '', built(documentWithVersion(8))))).toBe(201);
    const res = await call(service, '', built(documentWithVersion(9)));
    // The hand-placed 7 took number 1 and the first publish 2, so this one is 3, and what it
    // replaces is 8 and no longer the hand-placed catalogue.
    expect(await res.json()).toEqual({
      current: { seq: 3, version: '9' },
      previous: { seq: 2, version: '8' },
    });
  });

  test('never takes a version back once published, even after a rollback', async () => {
    const service = await start(await contentFolder());
    expect((await call(service, '', built(documentWithVersion(8)))).status).toBe(201);
    expect((await call(service, '/rollback')).status).toBe(200);
    // Apps that got 8 would never download another 8.
    const again = await call(service, '', built(documentWithVersion(8, 'Fixed')));
    // Version 7 is in service again, but the comparison is with the highest version ever
    // published. That is 8, so a second 8 is refused and 9 is the first to pass.
    expect(again.status).toBe(409);
    expect((await call(service, '', built(documentWithVersion(9, 'Fixed')))).status).toBe(201);
  });

  test("lists at most 100 of a catalogue's problems", async () => {
    const service = await start(await contentFolder());
    const doc = documentWithVersion(8);
    // None of these names exists in the catalogue, so each of the 150 entries is a problem of its
    // own.
    const ghosts = Array.from({ length: 150 }, (_, i) => `ghost-${i}`);
    (doc.fr!.tags as Record<string, string[]>).sprint = ghosts;
    const res = await call(service, '', built(doc));
    expect(res.status).toBe(422);
    const { problems } = (await res.json()) as { problems: { path: string }[] };
    expect(problems).toHaveLength(100);
    // Index 99 in the hundredth place shows that the list is cut at its end: the first hundred
    // problems are kept, in document order.
    expect(problems[99].path).toBe('$.fr.tags.sprint[99]');
  });

  test.each([
    ['PUT', '', 'GET, POST'],
    ['DELETE', '', 'GET, POST'],
    ['GET', '/rollback', 'POST'],
    ['PUT', '/rollback', 'POST'],
  ])('answers %s %s with 405, naming the methods it takes', async (method, route, allow) => {
    const service = await start(await contentFolder());
    // The token is valid, so the 405 is due to the method alone.
    const res = await fetch(`${service.url}/api/publish${route}`, {
      method,
      headers: { authorization: `Bearer ${TOKEN}` },
    });
    expect(res.status).toBe(405);
    expect(res.headers.get('allow')).toBe(allow);
    expect(await served(service, '7')).toEqual({ newJSON: 'no' });
  });

  // A declared length shows from the header that the body is too large. A chunked body has no such
  // header, so its size only comes to light while it is being received.
  test.each([
    ['of a declared length', false],
    ['sent in chunks', true],
  ])('refuses a catalogue over the size limit %s, unread', async (_name, chunked) => {
    const body = built(documentWithVersion(8));
    // 64 bytes is far below the size of any catalogue built here, so an ordinary valid document
    // goes over the limit.
    const service = await start(await contentFolder(), TOKEN, {}, { maxPublishBytes: 64 });
    const res = await send(service.url, '/api/publish', {
      method: 'POST',
      headers: { authorization: `Bearer ${TOKEN}` },
      body,
      chunked,
    });
    expect(res.status).toBe(413);
    expect(JSON.parse(res.body)).toEqual({ error: 'catalogue too large' });
    expect(await served(service, '7')).toEqual({ newJSON: 'no' });
    // The line is written beside the reply, not before it.
    for (let i = 0; i < 200 && logged.length === 0; i++) {
      // Waits 10 ms at a time, two seconds at most, and goes on as soon as an entry is there.
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    expect(logged).toEqual([
      expect.objectContaining({ event: 'publish', outcome: 'too large', status: 413 }),
    ]);
  });
});

describe('the publish token', () => {
  // The wrong token differs from the right one in its last character alone, and "x" is not a hex
  // digit, so the two can never be equal by chance.
  test.each([
    ['no Authorization header', null],
    ['another scheme', `Basic ${Buffer.from(`x:${TOKEN}`).toString('base64')}`],
    ['a token of another form', `Bearer ${TOKEN} ${TOKEN}`],
    ['a wrong token', `Bearer ${TOKEN.slice(0, -1)}x`],
  ])('refuses %s with one and the same reply', async (_name, authorization) => {
    const service = await start(await contentFolder());
    const res = await fetch(`${service.url}/api/publish`, {
      method: 'POST',
      headers: authorization === null ? {} : { authorization },
      body: built(documentWithVersion(8)),
    });
    // Status, headers and body are the same in all four cases, so a caller cannot learn from the
    // reply which part of the header was wrong.
    expect(res.status).toBe(401);
    expect(res.headers.get('www-authenticate')).toBe('Bearer realm="publish"');
    expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(await res.json()).toEqual({ error: 'a valid publish token is required' });
    expect(await served(service, '7')).toEqual({ newJSON: 'no' });
  });

  test('a token that a bearer header cannot carry keeps the service from starting', async () => {
    // At 22 characters this one is long enough, so it is the spaces that get it refused and not
    // its length.
    await expect(start(await contentFolder(), 'sixteen chars and more')).rejects.toThrow(
      /only letters, digits/,
    );
  });
});

describe('rolling back', () => {
  test('restores the previous version, for apps that already hold the new one too', async () => {
    const service = await start(await contentFolder());
    await call(service, '', built(documentWithVersion(8, 'Eight')));
    const res = await call(service, '/rollback');
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({
      current: { seq: 1, version: '7' },
      previous: { seq: 2, version: '8' },
    });
    // The app on 8 is sent 7 although 7 is the lower number: what counts is that its version
    // differs from the one in service, not which is higher. Without that, a rollback would not
    // reach apps that had already updated.
    expect(await served(service, '8')).toEqual({
      newJSON: 'yes',
      JSONContent: documentWithVersion(7, 'Seven'),
    });
    expect(await served(service, '7')).toEqual({ newJSON: 'no' });
    // The hand-placed catalogue was the first: there is nothing before it.
    const none = await call(service, '/rollback');
    expect(none.status).toBe(409);
  });

  test('goes back to what was in service, not to a version already rolled back', async () => {
    const service = await start(await contentFolder());
    // In service, one after the other: 7, 8, 7, 9. The version numbered just below 9 is 8, but the
    // one that 9 replaced is 7, and that is where the last rollback has to lead.
    await call(service, '', built(documentWithVersion(8, 'Broken')));
    await call(service, '/rollback');
    await call(service, '', built(documentWithVersion(9, 'Nine')));
    await call(service, '/rollback');
    expect(await served(service, '9')).toMatchObject({
      JSONContent: documentWithVersion(7, 'Seven'),
    });
  });

  test.each([
    ['nothing was published', [], /^nothing was published: there is no version to go back to$/],
    ['the first publish was rolled back', [8], /^no earlier version is kept$/],
  ])('answers 409 when %s, saying why', async (_name, published, error) => {
    const service = await start(await contentFolder());
    // In the first case the list is empty and the rollback meets a folder nobody has published to.
    // In the second, 8 comes and goes, which leaves the hand-placed 7 with nothing before it.
    for (const version of published) {
      expect(await status(call(service, '', built(documentWithVersion(version))))).toBe(201);
      expect(await status(call(service, '/rollback'))).toBe(200);
    }
    const res = await call(service, '/rollback');
    expect(res.status).toBe(409);
    expect(((await res.json()) as { error: string }).error).toMatch(error);
    // An app on '0' is sent the whole catalogue, which shows that the refused rollback left 7 in
    // service.
    expect(await served(service, '0')).toMatchObject({ JSONContent: { version: 7 } });
  });

  test('lists the kept versions, marking the one in service', async () => {
    const service = await start(await contentFolder());
    await call(service, '', built(documentWithVersion(8)));
    await call(service, '', built(documentWithVersion(9)));
    const history = (await (await call(service, '')).json()) as Record<string, unknown>;
    // `before` runs from the newest to the oldest, as rollbacks would reach them, while `versions`
    // runs upwards. Numbers 1, 2 and 3 hold versions 7, 8 and 9, hence `seq + 6`.
    expect(history).toEqual({
      current: 3,
      before: [2, 1],
      published: 3,
      versions: [1, 2, 3].map((seq) =>
        expect.objectContaining({ seq, version: String(seq + 6), bytes: expect.any(Number) }),
      ),
    });
  });

  test('a folder holding more versions than it keeps is pruned at start, sparing the ones a rollback reaches', async () => {
    const dir = await contentFolder();
    const service = await start(dir);
    // 8 and 9 are each rolled back: only 7 (the hand-placed one) and 10 stay reachable.
    for (const version of [8, 9]) {
      expect(await status(call(service, '', built(documentWithVersion(version))))).toBe(201);
      expect(await status(call(service, '/rollback'))).toBe(200);
    }
    expect(await status(call(service, '', built(documentWithVersion(10))))).toBe(201);
    const versions = path.join(dir, 'versions');
    // Numbers 1 to 4 hold versions 7, 8, 9 and 10. The default limit has removed none of them so
    // far.
    expect(await fs.readdir(versions)).toHaveLength(4);

    const restarted = await start(dir, TOKEN, { keptVersions: 2 });
    // Keeping the two newest files would leave 3 and 4, and a rollback from 10 would find its
    // target gone. Numbers 2 and 3 were rolled back, so they go, and 1 stays.
    expect((await fs.readdir(versions)).sort()).toEqual(['000001.json', '000004.json']);
    // The history lists what is kept, each with its size on disk.
    const history = (await (await call(restarted, '')).json()) as { versions: unknown[] };
    expect(history.versions).toEqual(
      await Promise.all(
        [[1, '7'] as const, [4, '10'] as const].map(async ([seq, version]) => ({
          seq,
          version,
          bytes: (await fs.stat(path.join(versions, `00000${seq}.json`))).size,
          publishedAt: expect.stringMatching(/^\d{4}-\d\d-\d\dT/),
        })),
      ),
    );
    // The rollback shows that the file spared by the pruning is still usable, not just present.
    expect(await status(call(restarted, '/rollback'))).toBe(200);
    expect(await served(restarted, '10')).toMatchObject({ JSONContent: { version: 7 } });
  });
});

describe('a publish while clients are refreshing', () => {
  test('every reply is one whole catalogue, on every instance sharing the folder', async () => {
    const dir = await contentFolder();
    const [a, b] = [await start(dir), await start(dir)];
    const documents = new Map<string, unknown>([
      ['7', documentWithVersion(7, 'Seven')],
      ['8', documentWithVersion(8, 'Eight')],
    ]);
    const seen = new Set<string>();
    let mixed = 0;
    let busy = true;

    const client = async (lane: number) => {
      // Runs while changes are being made, and for two exchanges at least, so that a client does
      // some work even if `busy` has already been cleared.
      for (let i = 0; busy || i < 2; i++) {
        // Odd lanes ask one instance and even lanes the other. Asking with '0' brings a whole
        // catalogue each time, where a matching version would bring a bare "no" with nothing to
        // compare.
        const reply = await served(lane % 2 ? a : b, '0');
        const content = reply.JSONContent as { version: number } | undefined;
        const expected = content ? documents.get(String(content.version)) : undefined;
        // The document is looked up by the version the reply claims, then compared in full:
        // version 8 with any content of version 7 counts as mixed, and so does a reply without
        // content.
        if (!expected || JSON.stringify(expected) !== JSON.stringify(content)) mixed++;
        else seen.add(String(content!.version));
        if (i > 2000) break; // bounded whatever happens
      }
    };
    const clients = Array.from({ length: 8 }, (_, lane) => client(lane));
    // Each change lands while clients are mid-refresh: after they have seen the one before.
    const seenBy = async (version: string) => {
      // Gives up after 500 waits of 10 ms, about five seconds, without failing here. A version
      // that no client saw is caught by the check of `seen` at the end.
      for (let i = 0; i < 500 && !seen.has(version); i++) {
        await new Promise((resolve) => setTimeout(resolve, 10));
      }
    };

    await seenBy('7');
    expect((await call(a, '', built(documentWithVersion(8, 'Eight')))).status).toBe(201);
    // Published through one instance, seen by the other at its next exchange.
    expect(await served(b, '7')).toMatchObject({ JSONContent: documentWithVersion(8, 'Eight') });
    // Without this wait the rollback could come before any client had fetched 8, and 8 would be
    // missing from `seen`.
    await seenBy('8');
    expect((await call(b, '/rollback')).status).toBe(200);
    expect(await served(a, '8')).toMatchObject({ JSONContent: documentWithVersion(7, 'Seven') });
    // Cleared only after the rollback has been seen through the other instance, so the clients go
    // on asking across both changes.
    busy = false;
    await Promise.all(clients);

    expect(mixed).toBe(0);
    expect([...seen].sort()).toEqual(['7', '8']);
  });
});

/**
 * The tests above can use this constant although it is declared below them: their callbacks run
 * after the whole file has been evaluated.
 */
const status = async (res: Promise<Response>) => (await res).status;

describe('a version that could jam publishing', () => {
  // Up to 2^53 - 1 a JavaScript number holds whole numbers exactly; beyond it neighbours merge, as
  // 2^53 + 1 becomes 2^53. A whole number has to be above the highest published, so taking a huge
  // one would leave no number for the next publish.
  test.each<[string, number | string, RegExp]>([
    ['a whole number of 400 digits', '9'.repeat(400), /above 9007199254740991 \(2\^53 - 1\)/],
    ['a whole number just past 2^53 - 1', 2 ** 53, /above 9007199254740991 \(2\^53 - 1\)/],
    ['a text with white space before', ' 8', /begins or ends with white space/],
    ['a text with white space after', 'spring\n', /begins or ends with white space/],
  ])('%s is refused, and whole numbers go on', async (_name, version, message) => {
    const service = await start(await contentFolder());
    const res = await call(service, '', built(documentWithVersion(version)));
    expect(res.status).toBe(422);
    expect(await res.json()).toEqual({
      error: 'the catalogue was refused',
      problems: [
        expect.objectContaining({ path: '$.version', message: expect.stringMatching(message) }),
      ],
    });
    expect(await served(service, '7')).toEqual({ newJSON: 'no' });
    // Nothing entered the ledger: the next whole number is still open, up to the limit.
    expect(await status(call(service, '', built(documentWithVersion(8))))).toBe(201);
    const highest = Number.MAX_SAFE_INTEGER;
    // The limit itself is still accepted: 9007199254740991 passes where 9007199254740992 was
    // refused.
    expect(await status(call(service, '', built(documentWithVersion(highest))))).toBe(201);
    expect(await served(service, String(highest))).toEqual({ newJSON: 'no' });
  });
});

describe('a version once published', () => {
  // Between the two, enough text versions for the first to be long gone from versions/.
  test.each([
    ['a text version', 'abc', 'abc', /version abc was already published/],
    ['a whole number', 100, 100, /version 100 was already published/],
    ['a whole number below one no longer kept', 100, 99, /not above 100, the highest published/],
    ['a whole number spelled with a leading zero', 100, '0100', /0100 is not above 100/],
  ])('%s is refused for good', async (_name, first, again, error) => {
    const dir = await contentFolder();
    // Three kept versions against seven published push the first one out of versions/, so a
    // refusal cannot rest on the files found there.
    const service = await start(dir, TOKEN, { keptVersions: 3 });
    expect(await status(call(service, '', built(documentWithVersion(first))))).toBe(201);
    for (let i = 1; i <= 5; i++) {
      // Text versions are accepted after 100 because they have no place in the order of numbers;
      // they only have to be new. They do not change the highest whole number either, which
      // remains 100.
      expect(await status(call(service, '', built(documentWithVersion(`later-${i}`))))).toBe(201);
    }
    expect(await fs.readdir(path.join(dir, 'versions'))).toHaveLength(3);

    const res = await call(service, '', built(documentWithVersion(again, 'Other')));
    // Each case meets a different rule: "abc" and 100 are in the ledger as they stand, 99 was not
    // published but is below 100, and "0100" is another spelling that counts as 100 and so is not
    // above it.
    expect(res.status).toBe(409);
    expect(((await res.json()) as { error: string }).error).toMatch(error);
    expect(await served(service, 'later-5')).toEqual({ newJSON: 'no' });
    const history = (await (await call(service, '')).json()) as { published: number };
    expect(history.published).toBe(7); // the hand-placed 7, the first, five later
  });

  test('is known in a folder published to before it had a ledger', async () => {
    const dir = await contentFolder();
    // As an earlier service left it: two kept versions, the pointer, no ledger.
    await fs.mkdir(path.join(dir, 'versions'));
    await fs.writeFile(
      path.join(dir, 'versions', '000001.json'),
      JSON.stringify(documentWithVersion('abc')),
    );
    await fs.writeFile(
      path.join(dir, 'versions', '000002.json'),
      JSON.stringify(documentWithVersion(9)),
    );
    // With `before` empty, the pointer says nothing of "abc". Its file in versions/ is the one
    // trace that it was ever published.
    await fs.writeFile(
      path.join(dir, CURRENT_FILE),
      JSON.stringify({ file: '000002.json', version: '9', before: [] }),
    );
    const service = await start(dir);
    // Read before any publish is sent, so it is the start of the service that wrote the ledger,
    // from the versions it found.
    expect(await fs.readFile(path.join(dir, LEDGER_FILE), 'utf-8')).toMatch(/"version":"abc"/);
    // abc was rolled away from long ago (no rollback reaches it): still taken.
    expect(await status(call(service, '', built(documentWithVersion('abc'))))).toBe(409);
    expect(await status(call(service, '', built(documentWithVersion(10))))).toBe(201);
    // The new file takes the number after the highest one present, and `before` holds 2 alone:
    // "abc" entered the ledger but did not become a version to roll back to.
    expect(JSON.parse(await fs.readFile(path.join(dir, CURRENT_FILE), 'utf-8'))).toMatchObject({
      file: '000003.json',
      before: ['000002.json'],
    });
  });

  test('is accepted once when two instances sharing the folder are sent it together', async () => {
    const dir = await contentFolder();
    const [a, b] = [await start(dir), await start(dir)];
    // Ten rounds, since a single one might happen to run one request after the other. The two
    // documents of a round share a version and differ in content, so they are rival publishes and
    // not one sent twice.
    for (let version = 8; version < 18; version++) {
      const statuses = await Promise.all(
        [a, b].map((s, i) => status(call(s, '', built(documentWithVersion(version, `By ${i}`))))),
      );
      // Either instance may win, so the statuses are sorted before they are compared.
      expect(statuses.sort()).toEqual([201, 409]);
    }
    const history = (await (await call(b, '')).json()) as { published: number };
    // Ten versions from 8 to 17 and the hand-placed 7 make 11; a version entered by both instances
    // would make it more.
    expect(history.published).toBe(11);
  });
});

describe('the folder lock', () => {
  /** The pid of a process that has ended. */
  function endedPid(): number {
    // `execFileSync` returns after the child has exited, so the pid it printed belongs to a
    // process that is no longer running.
    return Number(
      execFileSync(process.execPath, ['-e', 'process.stdout.write(String(process.pid))']),
    );
  }

  // Sets the file's times back by `ageMs`. The age has to be on the file, as the `at` that
  // `holder` writes is the present moment even for a lock meant to be old. The suffix ".break"
  // names the file an instance holds while it breaks a lock.
  async function writeLock(dir: string, text: string, ageMs = 0, suffix = '') {
    const file = path.join(dir, LOCK_FILE + suffix);
    await fs.writeFile(file, text);
    const when = new Date(Date.now() - ageMs);
    await fs.utimes(file, when, when);
  }

  const holder = (pid: number, host: string) =>
    JSON.stringify({ pid, host, at: new Date().toISOString(), id: 'f00d' });

  // The columns are the lock's text, its age and, where given, the age of a ".break" file beside
  // it. The texts are functions so that a child process is started, and `at` is set, only when the
  // case runs.
  test.each([
    ['of a process on this machine that has ended', () => holder(endedPid(), os.hostname()), 0],
    [
      'of another machine, not refreshed for longer than it may',
      () => holder(1, 'elsewhere'),
      60_000,
    ],
    ['left unreadable by a holder that died while writing it', () => '{"pid": 4', 5000],
    // JSON that does not say who holds it is as good as unreadable: judged by its age alone.
    ['whose pid is text', () => JSON.stringify({ pid: '4', host: 'elsewhere', id: 'f00d' }), 5000],
    ['that names no host', () => JSON.stringify({ pid: 1, id: 'f00d' }), 5000],
    ['that names no holder id', () => JSON.stringify({ pid: 1, host: 'elsewhere' }), 5000],
    [
      'of an ended process, beside what an instance that died breaking it left',
      () => holder(endedPid(), os.hostname()),
      0,
      60_000,
    ],
  ])('a lock %s is broken', async (_name, text, ageMs, breakerAgeMs: number | null = null) => {
    const dir = await contentFolder();
    // A damaged lock aged 5 s reaches 9 s at most within the 4 s wait, short of the 10 s of
    // `staleMs`. It is broken all the same, so a lock that names no holder is given less time than
    // one that does.
    const service = await start(dir, TOKEN, { lock: { staleMs: 10_000, waitMs: 4000 } });
    await writeLock(dir, text(), ageMs);
    // The ".break" file is a minute old, so it counts as left behind. If it were respected for
    // good, no instance could break the lock again.
    if (breakerAgeMs !== null) await writeLock(dir, '123', breakerAgeMs, '.break');
    expect(await status(call(service, '', built(documentWithVersion(8))))).toBe(201);
    // Neither the lock nor what kept a second instance from breaking it too is left.
    expect((await fs.readdir(dir)).filter((name) => name.startsWith(LOCK_FILE))).toEqual([]);
  });

  test('a lock that is held keeps a publish waiting, then answers 503', async () => {
    const dir = await contentFolder();
    const service = await start(dir, TOKEN, { lock: { waitMs: 300 } });
    // The lock names the test's own process, which is alive on this machine, so there is no ground
    // for breaking it.
    await writeLock(dir, holder(process.pid, os.hostname()));
    const res = await call(service, '', built(documentWithVersion(8)));
    expect(res.status).toBe(503);
    expect(res.headers.get('retry-after')).toMatch(/^\d+$/);
    expect(await res.json()).toEqual({
      error: expect.stringMatching(/another publish or rollback is under way/),
    });
    expect(logged).toEqual([expect.objectContaining({ outcome: 'busy', status: 503 })]);
    expect(await served(service, '7')).toEqual({ newJSON: 'no' });
    // Removing the file is enough for the next publish to go through: the service holds no memory
    // of having been refused the lock.
    await fs.rm(path.join(dir, LOCK_FILE));
    expect(await status(call(service, '', built(documentWithVersion(8))))).toBe(201);
  });

  // Each of these looks abandoned but may not be: an empty file can be a lock created a moment
  // ago, a pid from another machine says nothing about processes here, and a fresh ".break" file
  // means that another instance is already at work.
  test.each([
    ['still being written by its holder', () => '', 0, null],
    [
      'of another machine whose pid runs nowhere here',
      () => holder(endedPid(), 'elsewhere'),
      0,
      null,
    ],
    [
      'of an ended process that another instance is breaking',
      () => holder(endedPid(), os.hostname()),
      0,
      0,
    ],
  ])(
    'a lock %s is left alone: the publish waits, then answers 503',
    async (_name, text, ageMs, breakerAgeMs: number | null) => {
      const dir = await contentFolder();
      const service = await start(dir, TOKEN, { lock: { staleMs: 10_000, waitMs: 300 } });
      const lock = text();
      await writeLock(dir, lock, ageMs);
      if (breakerAgeMs !== null) await writeLock(dir, '123', breakerAgeMs, '.break');
      expect(await status(call(service, '', built(documentWithVersion(8))))).toBe(503);
      // The text has to be unchanged, which rules out both a removed lock and one replaced by the
      // waiting service.
      await expect(fs.readFile(path.join(dir, LOCK_FILE), 'utf-8')).resolves.toBe(lock);
    },
  );
});

describe('a full disk', () => {
  /** Every file and folder under `dir` with its bytes. */
  async function snapshot(dir: string): Promise<Record<string, string>> {
    // Keyed by path relative to `dir`, so a forgotten temporary file or lock shows up as an extra
    // key, and a changed file as different bytes.
    const out: Record<string, string> = {};
    for (const name of (await fs.readdir(dir, { recursive: true })).map(String).sort()) {
      const file = path.join(dir, name);
      out[name] = (await fs.stat(file)).isDirectory() ? '(folder)' : await fs.readFile(file, 'hex');
    }
    return out;
  }

  // The calls that take space: a new file's bytes, a new name, a new folder.
  function failingAt(n: number, code: string): FileWrites & { failed: boolean } {
    // One count runs over `create`, `link` and `mkdir` together, so `n` picks a moment in the
    // whole publish and not the n-th call of one kind.
    let calls = 0;
    const fail = () => {
      // Only the n-th call fails. The count goes on past it, so the same service can publish again
      // afterwards as if space had been freed.
      if (++calls !== n) return;
      writes.failed = true;
      throw Object.assign(new Error(`${code}: no space left`), { code });
    };
    // Renames, removals and folder syncs come unchanged from `diskWrites`, so undoing a failed
    // publish still works on the full disk. The error is thrown before the real call, which
    // therefore leaves nothing behind.
    const writes = {
      ...diskWrites,
      failed: false,
      create: async (file: string, bytes: Uint8Array) => {
        fail();
        await diskWrites.create(file, bytes);
      },
      link: async (existing: string, name: string) => {
        fail();
        await diskWrites.link(existing, name);
      },
      mkdir: async (dir: string) => {
        fail();
        await diskWrites.mkdir(dir);
      },
    };
    return writes;
  }

  // A second publish has a history and a ledger to extend; the first makes versions/ and
  // keeps the hand-placed catalogue.
  test.each([
    ['ENOSPC', 'a second publish', [8]],
    ['EDQUOT', 'a second publish', [8]],
    ['ENOSPC', 'the first publish', []],
  ])(
    '(%s) at any write of %s answers 507 and leaves the folder as it was',
    async (code, _which, earlier) => {
      // Fails the first write, then the second and so on, each time in a new folder, until a
      // publish finishes before its n-th call. That publish had no write left to fail, so every
      // one before it has been tried.
      let n = 1;
      for (; n < 100; n++) {
        const dir = await contentFolder();
        // The earlier publishes go through a service with working writes, so they do not use up
        // any of the n calls.
        const setup = await start(dir);
        for (const version of earlier) {
          expect(await status(call(setup, '', built(documentWithVersion(version))))).toBe(201);
        }
        const writes = failingAt(n, code);
        const service = await start(dir, TOKEN, { writes });
        // Taken after the service has started, so that anything the start itself writes is not put
        // down to the failed publish.
        const before = await snapshot(dir);
        const res = await call(service, '', built(documentWithVersion(9)));
        // The n-th call was not reached: the publish must have succeeded, and there is no further
        // write to try.
        if (!writes.failed) {
          expect(res.status).toBe(201);
          break;
        }
        // `n` is part of the compared value so that a failing test names the write at which it
        // happened; the folder check below does the same.
        expect({ n, status: res.status }).toEqual({ n, status: 507 });
        expect(((await res.json()) as { error: string }).error).toMatch(/disk .* is full/);
        expect(logged.at(-1)).toMatchObject({ outcome: 'disk full', status: 507 });
        expect({ n, folder: await snapshot(dir) }).toEqual({ n, folder: before });
        // Space again (the failing call is past): the same publish goes through.
        expect(await status(call(service, '', built(documentWithVersion(9))))).toBe(201);
        expect(await served(service, '8')).toMatchObject({ JSONContent: { version: 9 } });
      }
      // The lock, the document, its name, the pointer and the ledger at least.
      expect(n).toBeGreaterThan(5);
    },
    // A service started afresh for every write of a publish: slow on a loaded machine.
    120_000,
  );
});

describe('a pointer that cannot be moved once the ledger holds the publish', () => {
  test('leaves the version published for good, and the next start serves it', async () => {
    const dir = await contentFolder();
    let failed = false;
    const writes: FileWrites = {
      ...diskWrites,
      async rename(from, to) {
        // Fails the first rename onto the pointer and lets the others through, so a rename onto
        // any other file works as usual.
        if (path.basename(to) === CURRENT_FILE && !failed) {
          failed = true;
          throw Object.assign(new Error('EIO: i/o error'), { code: 'EIO' });
        }
        await diskWrites.rename(from, to);
      },
    };
    const service = await start(dir, TOKEN, { writes });
    // The reply is a 500 although the version is already in the ledger, so a 500 does not mean
    // that the version is still free.
    expect(await status(call(service, '', built(documentWithVersion(8))))).toBe(500);
    expect(failed).toBe(true);
    expect((await fs.readdir(dir)).filter((name) => name.startsWith('.tmp-'))).toEqual([]);
    // The ledger holds 8 while the pointer was not moved: the publish is recorded first and put in
    // service after that. In the other order, a failure between the two could serve a version that
    // nothing records as taken.
    expect(await fs.readFile(path.join(dir, LEDGER_FILE), 'utf-8')).toMatch(/"version":"8"/);

    const restarted = await start(dir);
    expect(await served(restarted, '7')).toMatchObject({ JSONContent: { version: 8 } });
    // The start completes the interrupted step from the ledger. The pointer ends up just as an
    // undisturbed publish of 8 over 7 leaves it, with the way back to 7 intact.
    expect(JSON.parse(await fs.readFile(path.join(dir, CURRENT_FILE), 'utf-8'))).toEqual({
      file: '000002.json',
      version: '8',
      before: ['000001.json'],
    });
    // Sending 8 again is a conflict, as it would be after a publish that had answered 201.
    expect(await status(call(restarted, '', built(documentWithVersion(8))))).toBe(409);
  });
});

describe('the audit trail', () => {
  // Eight hex characters of the SHA-256 are enough to tell one token from another in the log
  // without showing any of it.
  const fingerprint = (token: string) =>
    createHash('sha256').update(token).digest('hex').slice(0, 8);
  const time = expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);

  test('has one line for each publish and rollback, whatever its outcome', async () => {
    const service = await start(await contentFolder());
    const broken = documentWithVersion(9);
    // Without one of its languages the document still decodes but fails the check, which gives the
    // "refused" entry with 422.
    delete broken.pt;
    await call(service, '', built(documentWithVersion(8)));
    await call(service, '', built(documentWithVersion(8, 'Again')));
    await call(service, '', built(broken));
    await call(service, '', 'not base64!');
    await call(service, '/rollback');
    const common = { time, client: '127.0.0.1', token: fingerprint(TOKEN) };
    // `from` appears only where the version in service changed. A conflict names the version it
    // turned away, while a refused or unreadable body gives no version at all.
    expect(logged).toEqual([
      { ...common, event: 'publish', outcome: 'published', status: 201, version: '8', from: '7' },
      { ...common, event: 'publish', outcome: 'conflict', status: 409, version: '8' },
      { ...common, event: 'publish', outcome: 'refused', status: 422 },
      { ...common, event: 'publish', outcome: 'unreadable', status: 400 },
      {
        ...common,
        event: 'rollback',
        outcome: 'rolled back',
        status: 200,
        version: '7',
        from: '8',
      },
    ]);
  });

  // The fingerprint is of the token that was sent, right or wrong, and whatever its scheme.
  // Without a header there is nothing to take it from, and the field is left out.
  test.each([
    ['no Authorization header', null, undefined],
    ['a wrong token', `Bearer ${TOKEN.slice(0, -1)}x`, fingerprint(`${TOKEN.slice(0, -1)}x`)],
    ['the token in another scheme', `Basic ${TOKEN}`, fingerprint(TOKEN)],
  ])(
    'has a line for a refused token (%s), never the token itself',
    async (_name, authorization, token) => {
      const service = await start(await contentFolder());
      await fetch(`${service.url}/api/publish/rollback`, {
        method: 'POST',
        headers: authorization === null ? {} : { authorization },
      });
      expect(logged).toEqual([
        {
          time,
          client: '127.0.0.1',
          event: 'refused token',
          outcome: 'refused',
          status: 401,
          ...(token === undefined ? {} : { token }),
        },
      ]);
      // Sixteen characters stand for the whole, so a shortened token in the log would be noticed
      // too. The wrong token begins with the same characters and is covered as well.
      expect(JSON.stringify(logged)).not.toContain(TOKEN.slice(0, 16));
    },
  );

  test('has a line for a publish that fails inside, and the reply says nothing of it', async () => {
    const writes: FileWrites = {
      ...diskWrites,
      // EIO is not one of the codes for a full disk, so the answer is a plain 500 and not the 507
      // that ENOSPC brings.
      create: () => Promise.reject(Object.assign(new Error('EIO: i/o error'), { code: 'EIO' })),
    };
    const service = await start(await contentFolder(), TOKEN, { writes });
    const res = await call(service, '', built(documentWithVersion(8)));
    expect(res.status).toBe(500);
    expect(await res.text()).not.toContain('EIO');
    expect(logged).toEqual([
      {
        time,
        client: '127.0.0.1',
        token: fingerprint(TOKEN),
        event: 'publish',
        outcome: 'error',
        status: 500,
      },
    ]);
    expect(await served(service, '7')).toEqual({ newJSON: 'no' });
  });

  test('has one line for a client gone mid-body, as its own doing', async () => {
    // Silences the console and records its calls, so that the test can show that nothing was
    // reported there as a fault.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    const service = await start(await contentFolder());
    const socket = net.connect(service.port, '127.0.0.1');
    await new Promise((resolve) => socket.once('connect', resolve));
    // Announces 100000 bytes and sends four, which leaves the service waiting for the rest when
    // the connection is cut. A raw socket allows this.
    socket.write(
      `POST /api/publish HTTP/1.1\r\nHost: x\r\nAuthorization: Bearer ${TOKEN}\r\n` +
        'Content-Length: 100000\r\n\r\nZXlK',
    );
    // The request has reached the publish route once its token was checked.
    await new Promise((resolve) => setTimeout(resolve, 200));
    socket.destroy();
    for (let i = 0; i < 200 && logged.length === 0; i++) {
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    await new Promise((resolve) => setTimeout(resolve, 100)); // room for a second line
    expect(logged).toEqual([
      expect.objectContaining({ event: 'publish', outcome: 'client aborted', client: '127.0.0.1' }),
    ]);
    // A client that leaves is not a fault of the service: it gets its audit entry and nothing on
    // the console.
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});

describe('images', () => {
  test.each([
    ['refuses a catalogue whose images the folder lacks', 't_b2.png', 422],
    ['takes a catalogue whole when the folder holds no image store', '', 201],
  ])('%s', async (_name, remove, expected) => {
    const dir = await contentFolder();
    // With an empty name the path is the images folder itself, so the second case removes the
    // whole store and not a single picture.
    await fs.rm(path.join(dir, 'images', remove), { recursive: true });
    const service = await start(dir);
    const res = await call(service, '', built(documentWithVersion(8)));
    // A missing picture is an error only where there is a store to look in. Without one the check
    // has nothing to compare with, and the catalogue is taken.
    expect(res.status).toBe(expected);
    if (expected === 422) {
      expect(await res.json()).toEqual({
        error: 'the catalogue was refused',
        problems: [
          expect.objectContaining({ message: expect.stringMatching(/t_b2\.png is missing/) }),
        ],
      });
      expect(await served(service, '7')).toEqual({ newJSON: 'no' });
    }
  });

  test('takes a catalogue whose images are only large: that is a warning, not an error', async () => {
    const dir = await contentFolder();
    // One byte over the limit for `t` images, the least that counts as large.
    const large = pngBytes(300, 400, LARGE_IMAGE_BYTES.t + 1);
    await fs.writeFile(path.join(dir, 'images', 't_a1.png'), large);
    const service = await start(dir);
    // A 201 and not a 422 shows that the check's warnings do not stop a publish, as its errors do.
    expect(await status(call(service, '', built(documentWithVersion(8))))).toBe(201);
  });
});
