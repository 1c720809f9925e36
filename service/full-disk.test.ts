// A publish on a file system that is really full: a 1 MB tmpfs, mounted for the test where
// mounting is allowed (as root); elsewhere the test is skipped, and publish.test.ts still
// checks the same through the folder's file-writing seam.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, promises as fs, rmdirSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startService, type RunningService } from './serve';
import { built, documentWithVersion, writeContent } from './test-fixtures';
import { memoryLog } from './log';

const TOKEN = 'full-disk-test-token-0123456789';
/**
 * Made while the file loads, since the choice between describe and describe.skip is made then,
 * before a hook could run.
 */
const mountPoint = mkdtempSync(path.join(os.tmpdir(), 'vantelo-full-'));

function mounted(): boolean {
  try {
    // A mount that is refused and a missing mount command both throw here, so either ends in the
    // skip.
    execFileSync('mount', ['-t', 'tmpfs', '-o', 'size=1m', 'tmpfs', mountPoint], {
      stdio: 'ignore',
    });
    return true;
  } catch {
    console.warn(
      `full-disk.test.ts skipped: cannot mount a small tmpfs at ${mountPoint} (needs root); ` +
        'publish.test.ts checks a full disk through the file-writing seam instead',
    );
    // The skipped suite runs no afterAll, so the empty folder is removed here.
    rmdirSync(mountPoint);
    return false;
  }
}

const onTmpfs = mounted();

(onTmpfs ? describe : describe.skip)('a publish on a full disk', () => {
  let service: RunningService;
  const dir = path.join(mountPoint, 'content');
  const filler = path.join(mountPoint, 'filler');

  beforeAll(async () => {
    await writeContent(dir, documentWithVersion(7));
    service = await startService({
      port: 0,
      contentDir: dir,
      distDir: mountPoint,
      publishToken: TOKEN,
      log: memoryLog(),
    });
  });
  afterAll(async () => {
    // The service is undefined when beforeAll failed before starting it; the unmount below must
    // still happen.
    await service?.close();
    // The lazy unmount detaches the disk even if something still holds it open; rmdirSync then
    // finds the plain empty folder.
    execFileSync('umount', ['-l', mountPoint]);
    rmdirSync(mountPoint);
  });

  const publish = (doc: unknown) =>
    fetch(`${service.url}/api/publish`, {
      method: 'POST',
      headers: { authorization: `Bearer ${TOKEN}` },
      body: built(doc),
    });

  // Maps each path under the content folder to its bytes in hex, so a leftover temporary file or
  // folder shows up as an extra key. The filler lies outside that folder and does not count.
  async function snapshot(): Promise<Record<string, string>> {
    const out: Record<string, string> = {};
    for (const name of (await fs.readdir(dir, { recursive: true })).map(String).sort()) {
      const file = path.join(dir, name);
      out[name] = (await fs.stat(file)).isDirectory() ? '(folder)' : await fs.readFile(file, 'hex');
    }
    return out;
  }

  test('answers 507, leaves the folder as it was, and publishes once there is space', async () => {
    // A document of some 600 KB, with 300 KB or so left on the disk.
    const large = documentWithVersion(8);
    // Four languages of 150,000 one-byte characters make 600,000 bytes, about twice the space
    // left.
    for (const lang of ['en', 'fr', 'es', 'pt'] as const) {
      (large[lang]!.infos.a1 as Record<string, string>).note = 'x'.repeat(150_000);
    }
    const { bavail, bsize } = await fs.statfs(mountPoint);
    // With 1,000,000 bytes free the filler takes 1,000,000 − 307,200 = 692,800. The floor of 0
    // keeps Buffer.alloc from throwing on a negative size.
    await fs.writeFile(filler, Buffer.alloc(Math.max(0, bavail * bsize - 300 * 1024)));
    const before = await snapshot();

    const res = await publish(large);
    expect(res.status).toBe(507);
    expect(await res.json()).toEqual({ error: expect.stringMatching(/disk .* is full/) });
    expect(await snapshot()).toEqual(before);

    await fs.rm(filler);
    // The same document goes to the same service, so the refusal must have left no lock or
    // half-written state in the way.
    expect((await publish(large)).status).toBe(201);
    const reply = await fetch(`${service.url}/api/catalogue`, {
      method: 'POST',
      body: JSON.stringify({ jsonVersion: '7' }),
    });
    const { JSONContent } = (await reply.json()) as { JSONContent: string };
    expect(JSON.parse(Buffer.from(JSONContent, 'base64').toString()).version).toBe(8);
  });
});
