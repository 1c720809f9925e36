// The log's sink over a file system whose writes the test decides: what is kept, what is
// lost and counted, and what is said about it.
import type fs from 'node:fs';

import { BoundedSink, nodeLog } from './node-log';

/**
 * An empty object takes the whole write. `error` serves as both message and code of the failure,
 * `written` caps the bytes taken, and 'never' leaves the callback uncalled.
 */
type Outcome = { error?: string; written?: number } | 'never';

/** A write that answers each call with the next outcome (then plain successes). */
function fakeWrite(outcomes: Outcome[]) {
  const written: string[] = [];
  let calls = 0;
  const write = ((
    _fd: number,
    buffer: Buffer,
    offset: number,
    length: number,
    _position: null,
    callback: (error: NodeJS.ErrnoException | null, written: number) => void,
  ) => {
    const outcome = outcomes[calls++] ?? {};
    if (outcome === 'never') return;
    // Answering in a later turn, as fs.write does, keeps the batch in flight for a while, so lines
    // written meanwhile have to queue.
    setImmediate(() => {
      if (outcome.error) {
        callback(Object.assign(new Error(outcome.error), { code: outcome.error }), 0);
        return;
      }
      const count = Math.min(outcome.written ?? length, length);
      written.push(buffer.subarray(offset, offset + count).toString());
      callback(null, count);
    });
  }) as unknown as typeof fs.write;
  return { write, written, calls: () => calls };
}

function sinkOver(outcomes: Outcome[], maxBytes = 1024) {
  const fake = fakeWrite(outcomes);
  const told: string[] = [];
  const sink = new BoundedSink({
    write: fake.write,
    maxBytes,
    retryMs: 1,
    onFirstLoss: (message) => told.push(message),
  });
  return { sink, fake, told };
}

const lines = (n: number, from = 0) => Array.from({ length: n }, (_, i) => `line ${from + i}\n`);

test.each<[string, Outcome[], { kept: string[]; lost: number; failing: boolean }]>([
  ['every write taken', [], { kept: lines(3), lost: 0, failing: false }],
  [
    'a slow reader (EAGAIN) makes lines wait, in order',
    [{ error: 'EAGAIN' }, { error: 'EAGAIN' }],
    { kept: lines(3), lost: 0, failing: false },
  ],
  [
    'a write taken in part is finished',
    [{ written: 3 }],
    { kept: ['lin', 'e 0\n', ...lines(2, 1)], lost: 0, failing: false },
  ],
  [
    'a reader gone (EPIPE) loses the line, counted',
    [{ error: 'EPIPE' }, { error: 'EPIPE' }, { error: 'EPIPE' }],
    { kept: [], lost: 3, failing: true },
  ],
  [
    'a full disk that frees up: counted, then writing again',
    [{ error: 'ENOSPC' }],
    { kept: lines(2, 1), lost: 1, failing: false },
  ],
])('%s', async (_name, outcomes, expected) => {
  const { sink, fake, told } = sinkOver(outcomes);
  for (const line of lines(3)) {
    sink.write(line);
    await sink.drained();
  }
  expect(fake.written).toEqual(expected.kept);
  expect(sink.health()).toEqual({ failing: expected.failing, lost: expected.lost });
  expect(told).toHaveLength(expected.lost > 0 ? 1 : 0);
});

test('a write that never returns holds the bounded queue, then drops what does not fit', () => {
  const { sink, fake, told } = sinkOver(['never'], 64);
  // The first line is in flight; 64 bytes wait at most, so of 20 lines of 7 bytes some go.
  for (const line of lines(20)) sink.write(line);
  expect(fake.calls()).toBe(1);
  const { lost, failing } = sink.health();
  expect(failing).toBe(true);
  // The line in flight counts towards the 64 bytes too: nine lines make 63 and a tenth would make
  // 70, so 9 are held and 11 are lost, with one message for all of them.
  expect(lost).toBe(20 - Math.floor(64 / 'line 0\n'.length));
  expect(told).toEqual([
    expect.stringMatching(/lines are being lost \(the output does not keep up\)/),
  ]);
});

test('the audit record keeps its fields, on one JSON line with its level', async () => {
  const { sink, fake } = sinkOver([]);
  const log = nodeLog(sink);
  log.audit({
    time: '2025-03-01T09:30:00.000Z',
    client: '203.0.113.7',
    event: 'publish',
    outcome: 'published',
    status: 201,
    version: '16',
    from: '15',
    token: '3f1a9c2e',
  });
  log.error('catalogue unavailable', { status: 503 });
  await sink.drained();
  // The audit line is written at once and the error line queues behind it. Joining the writes
  // first keeps the check free of how the sink cuts its batches.
  const [audit, error] = fake.written
    .join('')
    .split('\n')
    .filter(Boolean)
    .map((l) => JSON.parse(l));
  // The entry's own time gives way to the one pino adds, so its form alone is checked. The exact
  // match also shows that `base: null` keeps the pid and host name out.
  expect(audit).toEqual({
    level: 'info',
    time: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/),
    client: '203.0.113.7',
    event: 'publish',
    outcome: 'published',
    status: 201,
    version: '16',
    from: '15',
    token: '3f1a9c2e',
  });
  expect(error).toEqual({
    level: 'error',
    time: expect.any(String),
    status: 503,
    msg: 'catalogue unavailable',
  });
});
