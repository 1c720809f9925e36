// The Node service's log: pino's JSON lines on standard output, through a sink that a
// broken output cannot stop. A write that fails (a reader gone: EPIPE; a full disk: ENOSPC)
// loses its lines, counted; a reader that stops reading (EAGAIN, or a write that never
// returns) leaves lines waiting up to a bound, then the newest are dropped, counted. No
// write ever runs on the event loop's thread, so no reply waits for the log; the first loss
// is told once on standard error, and `health()` says it for the probe.
import fs from 'node:fs';
import pino, { type DestinationStream } from 'pino';

import type { LogHealth, ServiceLog } from './log';

export type SinkOptions = {
  /** The file descriptor written: standard output unless told otherwise. */
  fd?: number;
  /** Bytes waiting at most; a line that does not fit is dropped. */
  maxBytes?: number;
  /** How long to wait before writing again after EAGAIN. */
  retryMs?: number;
  /** A write pending for longer than this (a reader that stopped reading) counts as failing. */
  stallMs?: number;
  /** Told once, at the first line lost. Default: standard error, if it can take it. */
  onFirstLoss?: (message: string) => void;
  /** The file system calls, so that a test can make them fail. */
  write?: typeof fs.write;
};

const DEFAULT_MAX_BYTES = 1024 * 1024;

function toStderr(message: string): void {
  // Asynchronous and unchecked: standard error may be broken as well.
  fs.write(2, `${message}\n`, () => undefined);
}

/** pino's destination: lines queued, written one batch at a time, off the event loop. */
export class BoundedSink implements DestinationStream {
  private readonly fd: number;
  private readonly maxBytes: number;
  private readonly retryMs: number;
  private readonly stallMs: number;
  private readonly onFirstLoss: (message: string) => void;
  private readonly fsWrite: typeof fs.write;
  private queue: string[] = [];
  private queuedBytes = 0;
  // The batch being written (or waiting after EAGAIN), and the lines it holds.
  private inFlight: { bytes: Buffer; lines: number; since: number } | null = null;
  private lost = 0;
  private failing = false;
  private told = false;
  private idle: (() => void)[] = [];

  constructor(options: SinkOptions = {}) {
    this.fd = options.fd ?? 1;
    this.maxBytes = options.maxBytes ?? DEFAULT_MAX_BYTES;
    this.retryMs = options.retryMs ?? 100;
    this.stallMs = options.stallMs ?? 5000;
    this.onFirstLoss = options.onFirstLoss ?? toStderr;
    this.fsWrite = options.write ?? fs.write;
  }

  write(line: string): void {
    const size = Buffer.byteLength(line);
    const waiting = this.queuedBytes + (this.inFlight?.bytes.length ?? 0);
    if (waiting + size > this.maxBytes) {
      this.lose(1, 'the output does not keep up');
      return;
    }
    this.queue.push(line);
    this.queuedBytes += size;
    this.next();
  }

  health(): LogHealth {
    const stalled = this.inFlight !== null && Date.now() - this.inFlight.since > this.stallMs;
    return { failing: this.failing || stalled, lost: this.lost };
  }

  /** Resolves once nothing waits to be written (or at once when nothing does). */
  drained(): Promise<void> {
    if (this.inFlight === null && this.queue.length === 0) return Promise.resolve();
    return new Promise((resolve) => this.idle.push(resolve));
  }

  private next(): void {
    if (this.inFlight !== null) return;
    if (this.queue.length === 0) {
      for (const resolve of this.idle.splice(0)) resolve();
      return;
    }
    this.inFlight = {
      bytes: Buffer.from(this.queue.join('')),
      lines: this.queue.length,
      since: Date.now(),
    };
    this.queue = [];
    this.queuedBytes = 0;
    this.attempt();
  }

  private attempt(): void {
    const batch = this.inFlight!;
    this.fsWrite(this.fd, batch.bytes, 0, batch.bytes.length, null, (error, written) => {
      if (error) {
        const code = (error as NodeJS.ErrnoException).code;
        if (code === 'EAGAIN' || code === 'EWOULDBLOCK') {
          // The reader is slow: the batch waits, and new lines queue up to the bound.
          setTimeout(() => this.attempt(), this.retryMs).unref();
          return;
        }
        this.inFlight = null;
        this.lose(batch.lines, `${code ?? error.message}`);
      } else if (written < batch.bytes.length) {
        // A pipe may take part of a batch: the rest goes next.
        batch.bytes = batch.bytes.subarray(written);
        this.attempt();
        return;
      } else {
        this.inFlight = null;
        this.failing = false;
      }
      this.next();
    });
  }

  private lose(lines: number, why: string): void {
    this.lost += lines;
    this.failing = true;
    if (this.told) return;
    this.told = true;
    try {
      this.onFirstLoss(
        `service log: lines are being lost (${why}); the service goes on, and its probe (/) ` +
          'reports the log in its X-Service-Log header',
      );
    } catch {
      // nowhere to say it
    }
  }
}

export type NodeLog = ServiceLog & { sink: BoundedSink };

let shared: NodeLog | null = null;

/** The one log of this process, on standard output: made at its first use. */
export function processLog(): NodeLog {
  shared ??= nodeLog();
  return shared;
}

/** The service's logger, over `sink` (standard output by default). */
export function nodeLog(sink = new BoundedSink()): NodeLog {
  const logger = pino(
    {
      base: null,
      timestamp: pino.stdTimeFunctions.isoTime,
      formatters: { level: (label) => ({ level: label }) },
    },
    sink,
  );
  return {
    sink,
    // The record's own time is the logger's.
    audit: ({ time: _time, ...entry }) => logger.info(entry),
    info: (msg, fields) => logger.info(fields ?? {}, msg),
    warn: (msg, fields) => logger.warn(fields ?? {}, msg),
    error: (msg, fields) => logger.error(fields ?? {}, msg),
    health: () => sink.health(),
  };
}
