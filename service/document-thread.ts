// Reading a large catalogue (decoding, checking, encoding: seconds for tens of megabytes)
// would stop the service from answering anyone meanwhile, so it is done on a worker
// thread: one per process, started at its first use, which does not keep the process
// alive while it has nothing to do. Bytes are handed over, not copied.
import path from 'node:path';
import { Worker } from 'node:worker_threads';

import { ContentError, type Catalogue } from './catalogue-codec';
import { readStored, readSubmission, type Submission } from './document-work';

export interface DocumentWork {
  /** A publish body (the Base64 text as sent). The bytes are taken over: do not use them after. */
  submission(body: Uint8Array<ArrayBuffer>): Promise<Submission>;
  /** A kept document, ready to serve; rejects with ContentError when the app could not read it. */
  stored(document: Uint8Array<ArrayBuffer>): Promise<Catalogue>;
}

export type Task = { id: number; op: 'submission' | 'stored'; bytes: ArrayBuffer };
export type Reply =
  | { id: number; ok: true; op: 'submission'; value: Submission }
  | { id: number; ok: true; op: 'stored'; value: Catalogue }
  | { id: number; ok: false; message: string; content: boolean };

/** The bytes on an ArrayBuffer of their own, which can be handed to another thread. */
export function ownBuffer(bytes: Uint8Array): Uint8Array<ArrayBuffer> {
  const whole =
    bytes.buffer instanceof ArrayBuffer &&
    bytes.byteOffset === 0 &&
    bytes.byteLength === bytes.buffer.byteLength;
  return whole ? (bytes as Uint8Array<ArrayBuffer>) : new Uint8Array(bytes);
}

/** The same work on the calling thread: for small documents, where a hand-over costs more. */
export const onThisThread: DocumentWork = {
  submission: async (body) => readSubmission(body),
  stored: async (document) => readStored(document),
};

type Waiting = { resolve: (reply: Reply) => void; reject: (error: Error) => void };

class DocumentThread implements DocumentWork {
  private worker: Worker | null = null;
  private readonly waiting = new Map<number, Waiting>();
  private lastId = 0;

  async submission(body: Uint8Array<ArrayBuffer>): Promise<Submission> {
    const reply = await this.run('submission', body);
    if (reply.ok && reply.op === 'submission') return reply.value;
    throw this.failure(reply);
  }

  async stored(document: Uint8Array<ArrayBuffer>): Promise<Catalogue> {
    const reply = await this.run('stored', document);
    if (reply.ok && reply.op === 'stored') return reply.value;
    throw this.failure(reply);
  }

  private failure(reply: Reply): Error {
    if (reply.ok) return new Error(`the document thread answered ${reply.op} out of turn`);
    return reply.content ? new ContentError(reply.message) : new Error(reply.message);
  }

  private start(): Worker {
    const worker = new Worker(path.join(__dirname, 'document-thread-entry.mjs'));
    worker.unref();
    worker.on('message', (reply: Reply) => {
      const waiting = this.waiting.get(reply.id);
      this.waiting.delete(reply.id);
      if (this.waiting.size === 0) worker.unref();
      waiting?.resolve(reply);
    });
    const stopped = (error: Error) => {
      if (this.worker !== worker) return;
      // The next task starts a new thread.
      this.worker = null;
      for (const waiting of this.waiting.values()) waiting.reject(error);
      this.waiting.clear();
    };
    worker.on('error', stopped);
    worker.on('exit', (code) => stopped(new Error(`the document thread stopped (${code})`)));
    return worker;
  }

  private run(op: Task['op'], bytes: Uint8Array): Promise<Reply> {
    const worker = (this.worker ??= this.start());
    const id = ++this.lastId;
    const buffer = ownBuffer(bytes).buffer;
    return new Promise<Reply>((resolve, reject) => {
      if (this.waiting.size === 0) worker.ref();
      this.waiting.set(id, { resolve, reject });
      const task: Task = { id, op, bytes: buffer };
      worker.postMessage(task, [buffer]);
    });
  }
}

/** The process's document thread. */
export const documentThread: DocumentWork = new DocumentThread();
