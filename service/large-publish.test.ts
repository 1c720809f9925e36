// A large publish is read on the document thread: the service answers downloads while it
// is being checked. An ordering check, not a timing one: the download's reply must come
// before the check's end. (How long such a download takes is a figure of `npm run bench`.)
import { promises as fs } from 'node:fs';
import path from 'node:path';

import { LANGUAGES } from './catalogue-check';
import { documentThread, type DocumentWork } from './document-thread';
import { DEFAULT_MAX_PUBLISH_BYTES } from './routes/publish';
import { startService, type RunningService } from './serve';
import { built, documentWithVersion, tempDir, writeContent } from './test-fixtures';
import { memoryLog } from './log';

jest.setTimeout(120_000);

const TOKEN = 'large-publish-token-0123456789';

let root: string;
let service: RunningService | undefined;
beforeAll(async () => {
  root = await tempDir('large');
});
afterAll(async () => {
  await service?.close();
  await fs.rm(root, { recursive: true, force: true });
});

/** About 30 MB of Base64: 42,000 infographics per language. */
function largeCatalogue() {
  const doc = documentWithVersion(8, 'Large');
  for (const lang of LANGUAGES) {
    const infos = doc[lang]!.infos;
    for (let i = 0; i < 42_000; i++) {
      infos[`n-${i}`] = {
        title: `Infographic ${i} (${lang}): what the studies say about it, in a line or two`,
        source: `https://doi.org/10.1000/n-${i}`,
      };
    }
  }
  return doc;
}

async function download(url: string, jsonVersion: string) {
  const res = await fetch(`${url}/api/catalogue`, {
    method: 'POST',
    body: JSON.stringify({ jsonVersion }),
  });
  return (await res.json()) as { newJSON: string; JSONContent?: string };
}

test('a download is answered while a large publish is being checked', async () => {
  const dir = await writeContent(path.join(root, 'content'), documentWithVersion(7));
  // Images of 120,000 ids are not what this is about.
  await fs.rm(path.join(dir, 'images'), { recursive: true });
  const body = built(largeCatalogue());
  expect(body.length).toBeGreaterThan(25 * 1024 * 1024);
  expect(body.length).toBeLessThan(DEFAULT_MAX_PUBLISH_BYTES);

  const order: string[] = [];
  const answered: Promise<void>[] = [];
  const work: DocumentWork = {
    async submission(bytes) {
      order.push('check begins');
      answered.push(
        download(service!.url, '0').then((reply) => {
          order.push(`download answered (${reply.newJSON})`);
        }),
      );
      const result = await documentThread.submission(bytes);
      order.push('check ends');
      return result;
    },
    stored: (bytes) => documentThread.stored(bytes),
  };
  service = await startService({
    port: 0,
    contentDir: dir,
    distDir: root,
    publishToken: TOKEN,
    log: memoryLog(),
    content: { work },
  });

  const res = await fetch(`${service.url}/api/publish`, {
    method: 'POST',
    headers: { authorization: `Bearer ${TOKEN}` },
    body,
  });
  expect(res.status).toBe(201);
  await Promise.all(answered);
  expect(order).toEqual(['check begins', 'download answered (yes)', 'check ends']);

  // The reply encoded on the thread is the catalogue as published, and so is the one an
  // instance started on the folder reads from its kept version.
  expect((await download(service.url, '7')).JSONContent).toBe(body);
  const restarted = await startService({
    port: 0,
    contentDir: dir,
    distDir: root,
    log: memoryLog(),
  });
  try {
    expect((await download(restarted.url, '7')).JSONContent).toBe(body);
  } finally {
    await restarted.close();
  }
});

test('a large hand-placed catalogue is kept whole at the first publish, for a rollback', async () => {
  const large = documentWithVersion(7, 'Seven');
  (large.en!.infos.a1 as Record<string, string>).note = 'x'.repeat(400_000);
  const dir = await writeContent(path.join(root, 'hand-placed'), large);
  const placed = await fs.readFile(path.join(dir, 'catalogue.json'));
  const local = await startService({
    port: 0,
    contentDir: dir,
    distDir: root,
    publishToken: TOKEN,
    log: memoryLog(),
  });
  try {
    const publish = (route: string, body?: string) =>
      fetch(`${local.url}/api/publish${route}`, {
        method: 'POST',
        headers: { authorization: `Bearer ${TOKEN}` },
        body,
      });
    expect((await publish('', built(documentWithVersion(8)))).status).toBe(201);
    expect(await fs.readFile(path.join(dir, 'versions', '000001.json'))).toEqual(placed);
    expect((await publish('/rollback')).status).toBe(200);
    expect((await download(local.url, '8')).JSONContent).toBe(placed.toString('base64'));
  } finally {
    await local.close();
  }
});
