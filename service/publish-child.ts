// A publish or rollback in a process of its own, for crash.test.ts: with STOP_AT=n it
// kills itself (SIGKILL, as kill -9 does) at the n-th change it makes to the content
// folder: before each create, link, rename, removal and folder creation, and once more in
// the middle of each create, half its bytes written. Without being stopped it prints how
// many such moments there were and what the publish or rollback answered.
//
//   node --import tsx service/publish-child.ts <content dir> publish <file of Base64 text>
//   node --import tsx service/publish-child.ts <content dir> rollback
import { promises as fs } from 'node:fs';

import { ContentFolder } from './content';
import { diskWrites, type FileWrites } from './file-writes';
import { memoryLog } from './log';

const stopAt = Number(process.env.STOP_AT ?? 0);
const keptVersions = Number(process.env.KEPT_VERSIONS ?? 0) || undefined;
let moments = 0;

async function moment(torn?: () => Promise<void>): Promise<void> {
  if (++moments !== stopAt) return;
  await torn?.();
  process.kill(process.pid, 'SIGKILL');
  await new Promise(() => undefined);
}

const writes: FileWrites = {
  async create(file, bytes) {
    await moment();
    await moment(() => fs.writeFile(file, bytes.subarray(0, bytes.byteLength >> 1)));
    await diskWrites.create(file, bytes);
  },
  async link(existing, name) {
    await moment();
    await diskWrites.link(existing, name);
  },
  async rename(from, to) {
    await moment();
    await diskWrites.rename(from, to);
  },
  async remove(file) {
    await moment();
    await diskWrites.remove(file);
  },
  async mkdir(dir) {
    await moment();
    await diskWrites.mkdir(dir);
  },
  syncFolder: (dir) => diskWrites.syncFolder(dir),
};

async function main() {
  const [dir, op, bodyFile] = process.argv.slice(2);
  const folder = new ContentFolder(dir, { writes, keptVersions, log: memoryLog() });
  try {
    const result =
      op === 'publish'
        ? await folder.publish(new Uint8Array(await fs.readFile(bodyFile)))
        : await folder.rollback();
    process.stdout.write(JSON.stringify({ moments, result }));
  } finally {
    folder.close();
  }
}

main().catch((e: Error) => {
  process.stderr.write(`${e.message}\n`);
  process.exit(1);
});
