// The worker thread: reads the documents the service hands it (see document-thread.ts).
import { parentPort } from 'node:worker_threads';

import { ContentError } from './catalogue-codec';
import { readStored, readSubmission } from './document-work';
import { ownBuffer, type Reply, type Task } from './document-thread';

const port = parentPort;
if (!port) throw new Error('document-thread-main runs on a worker thread');

port.on('message', (task: Task) => {
  const bytes = new Uint8Array(task.bytes);
  let reply: Reply;
  // Buffers to move to the service's thread instead of copying. The list stays empty for an
  // unreadable or refused submission, whose reply is small enough to clone.
  const transfer: ArrayBuffer[] = [];
  try {
    if (task.op === 'submission') {
      const value = readSubmission(bytes);
      if (value.kind === 'checked') {
        // A small Node Buffer can be a slice of a shared pool, which must not be transferred;
        // ownBuffer copies such a slice and returns an array that already fills its buffer.
        value.document = ownBuffer(value.document);
        value.catalogue.reply = ownBuffer(value.catalogue.reply!);
        transfer.push(value.document.buffer, value.catalogue.reply.buffer);
      }
      reply = { id: task.id, ok: true, op: 'submission', value };
    } else {
      const value = readStored(bytes);
      value.reply = ownBuffer(value.reply!);
      transfer.push(value.reply.buffer);
      reply = { id: task.id, ok: true, op: 'stored', value };
    }
  } catch (e) {
    // Cloning an error between threads loses its class, so the flag lets DocumentThread.failure
    // rebuild a ContentError.
    reply = {
      id: task.id,
      ok: false,
      message: (e as Error).message,
      content: e instanceof ContentError,
    };
  }
  port.postMessage(reply, transfer);
});
