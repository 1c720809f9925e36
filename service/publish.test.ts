import { randomBytes } from 'node:crypto';
import { promises as fs } from 'node:fs';
import path from 'node:path';

import { CURRENT_FILE } from './content';
import { startService, type RunningService } from './serve';
import { built, documentWithVersion, tempDir, writeContent } from './test-fixtures';

const TOKEN = randomBytes(24).toString('hex');

let root: string;
let count = 0;

beforeAll(async () => {
  root = await tempDir('publish');
});
afterAll(() => fs.rm(root, { recursive: true, force: true }));

/** A content folder whose hand-placed catalogue is version 7. */
async function contentFolder(): Promise<string> {
  return writeContent(path.join(root, `content-${++count}`), documentWithVersion(7, 'Seven'));
}

const running: RunningService[] = [];
async function start(contentDir: string, publishToken: string | null = TOKEN) {
  const service = await startService({ port: 0, contentDir, distDir: root, publishToken });
  running.push(service);
  return service;
}
afterEach(async () => {
  await Promise.all(running.splice(0).map((s) => s.close()));
});

function call(service: RunningService, route: string, body?: string, token = TOKEN) {
  return fetch(`${service.url}/api/publish${route}`, {
    method: body === undefined && route === '' ? 'GET' : 'POST',
    headers: { authorization: `Bearer ${token}` },
    body,
  });
}

async function served(service: RunningService, jsonVersion: string) {
  const res = await fetch(`${service.url}/api/catalogue`, {
    method: 'POST',
    body: JSON.stringify({ jsonVersion }),
  });
  const reply = (await res.json()) as { newJSON: string; JSONContent?: string };
  return reply.JSONContent === undefined
    ? reply
    : { ...reply, JSONContent: JSON.parse(Buffer.from(reply.JSONContent, 'base64').toString()) };
}

describe('publishing', () => {
  test('there is no publish endpoint without a token', async () => {
    const service = await start(await contentFolder(), null);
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
    expect(await served(restarted, '7')).toMatchObject({ newJSON: 'yes' });
    expect(await served(restarted, '8')).toEqual({ newJSON: 'no' });
  });

  test('refuses a catalogue with errors, saying where, and keeps the current one', async () => {
    const service = await start(await contentFolder());
    const doc = documentWithVersion(8);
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

  test('never takes a version back once published, even after a rollback', async () => {
    const service = await start(await contentFolder());
    expect((await call(service, '', built(documentWithVersion(8)))).status).toBe(201);
    expect((await call(service, '/rollback')).status).toBe(200);
    // Apps that got 8 would never download another 8.
    const again = await call(service, '', built(documentWithVersion(8, 'Fixed')));
    expect(again.status).toBe(409);
    expect((await call(service, '', built(documentWithVersion(9, 'Fixed')))).status).toBe(201);
  });
});

describe('the publish token', () => {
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
    expect(res.status).toBe(401);
    expect(res.headers.get('www-authenticate')).toBe('Bearer realm="publish"');
    expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(await res.json()).toEqual({ error: 'a valid publish token is required' });
    expect(await served(service, '7')).toEqual({ newJSON: 'no' });
  });

  test('a token that a bearer header cannot carry keeps the service from starting', async () => {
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
    await call(service, '', built(documentWithVersion(8, 'Broken')));
    await call(service, '/rollback');
    await call(service, '', built(documentWithVersion(9, 'Nine')));
    await call(service, '/rollback');
    expect(await served(service, '9')).toMatchObject({
      JSONContent: documentWithVersion(7, 'Seven'),
    });
  });

  test('lists the kept versions, marking the one in service', async () => {
    const service = await start(await contentFolder());
    await call(service, '', built(documentWithVersion(8)));
    await call(service, '', built(documentWithVersion(9)));
    const history = (await (await call(service, '')).json()) as Record<string, unknown>;
    expect(history).toEqual({
      current: 3,
      before: [2, 1],
      versions: [1, 2, 3].map((seq) =>
        expect.objectContaining({ seq, version: String(seq + 6), bytes: expect.any(Number) }),
      ),
    });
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
      for (let i = 0; busy || i < 2; i++) {
        const reply = await served(lane % 2 ? a : b, '0');
        const content = reply.JSONContent as { version: number } | undefined;
        const expected = content ? documents.get(String(content.version)) : undefined;
        if (!expected || JSON.stringify(expected) !== JSON.stringify(content)) mixed++;
        else seen.add(String(content!.version));
        if (i > 2000) break; // bounded whatever happens
      }
    };
    const clients = Array.from({ length: 8 }, (_, lane) => client(lane));
    // Each change lands while clients are mid-refresh: after they have seen the one before.
    const seenBy = async (version: string) => {
      for (let i = 0; i < 500 && !seen.has(version); i++) {
        await new Promise((resolve) => setTimeout(resolve, 10));
      }
    };

    await seenBy('7');
    expect((await call(a, '', built(documentWithVersion(8, 'Eight')))).status).toBe(201);
    // Published through one instance, seen by the other at its next exchange.
    expect(await served(b, '7')).toMatchObject({ JSONContent: documentWithVersion(8, 'Eight') });
    await seenBy('8');
    expect((await call(b, '/rollback')).status).toBe(200);
    expect(await served(a, '8')).toMatchObject({ JSONContent: documentWithVersion(7, 'Seven') });
    busy = false;
    await Promise.all(clients);

    expect(mixed).toBe(0);
    expect([...seen].sort()).toEqual(['7', '8']);
  });
});
