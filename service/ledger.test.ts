/*
 * Checks the ledger as text and as records: three sample records are written with ledgerLines,
 * read back with parseLedger, then reduced to a pointer and to a map of versions. The samples form
 * one history, in the order found, published, rolled back, and the pointer test depends on that
 * order. The damage cases each put one bad line between good ones.
 */
import { ContentError } from './catalogue-codec';
import {
  ledgerLines,
  parseLedger,
  pointerAfter,
  publishedVersions,
  type LedgerRecord,
} from './ledger';

const published: LedgerRecord = {
  event: 'publish',
  at: '2026-05-01T10:00:00.000Z',
  seq: 2,
  version: '7',
  bytes: 1200,
  sha256: 'ab'.repeat(32),
  current: 2,
  before: [1],
};
/**
 * Has no bytes or sha256, which parseLedger accepts because it does not check those two fields.
 */
const rolledBack: LedgerRecord = {
  event: 'rollback',
  at: '2026-05-02T10:00:00.000Z',
  seq: 1,
  version: '6',
  current: 1,
  before: [],
};
const found: LedgerRecord = {
  ...published,
  event: 'found',
  seq: 1,
  version: '6',
  current: null,
  before: [],
};

test('a ledger reads back as written, with or without its last line break', () => {
  const text = ledgerLines([found, published, rolledBack]);
  expect(parseLedger(text)).toEqual([found, published, rolledBack]);
  // Without the last break, split gives no empty final element, so nothing is dropped; the empty
  // text gives one, which is dropped, leaving no records.
  expect(parseLedger(text.slice(0, -1))).toEqual([found, published, rolledBack]);
  expect(parseLedger('')).toEqual([]);
});

// JSON.stringify leaves out members that are undefined, so those cases test a missing field. An
// empty line is refused here because only one at the very end is tolerated.
test.each<{ damage: string; line: string }>([
  { damage: 'text that is not JSON', line: '{"event": "publish"' },
  { damage: 'an empty line', line: '' },
  { damage: 'an unknown event', line: JSON.stringify({ ...published, event: 'delete' }) },
  { damage: 'no time', line: JSON.stringify({ ...published, at: undefined }) },
  { damage: 'version file 0', line: JSON.stringify({ ...published, seq: 0 }) },
  { damage: 'a negative version file', line: JSON.stringify({ ...published, seq: -2 }) },
  { damage: 'a version file with a fraction', line: JSON.stringify({ ...published, seq: 1.5 }) },
  { damage: 'a version file written as text', line: JSON.stringify({ ...published, seq: '2' }) },
  { damage: 'a version that is a number', line: JSON.stringify({ ...published, version: 7 }) },
  { damage: 'a pointer at version file 0', line: JSON.stringify({ ...published, current: 0 }) },
  { damage: 'no pointer', line: JSON.stringify({ ...published, current: undefined }) },
  { damage: 'no earlier versions', line: JSON.stringify({ ...published, before: undefined }) },
  {
    damage: 'an earlier version that is not a version file',
    line: JSON.stringify({ ...published, before: [1, 0] }),
  },
])('a line with $damage stops the reading, naming its line', ({ line }) => {
  // The good line before the bad one makes the expected number 2, counted from 1.
  const text = `${ledgerLines([found])}${line}\n${ledgerLines([published])}`;
  expect(() => parseLedger(text)).toThrow(
    new ContentError('ledger.jsonl line 2 is not a ledger record'),
  );
});

test('the pointer stands where the last record puts it, at catalogue.json with no record', () => {
  // Only the last record counts: the publish left the pointer at 2 with [1] before it, and the
  // rollback's 1 and [] replace both.
  expect(pointerAfter([found, published, rolledBack])).toEqual({ current: 1, before: [] });
  expect(pointerAfter([])).toEqual({ current: null, before: [] });
});

test('a rollback to a version leaves its published record (size, time) as the one known', () => {
  // The rollback is given seq 2 so that it would overwrite the published entry in the map if
  // rollbacks were not skipped.
  const versions = publishedVersions([found, published, { ...rolledBack, seq: 2, version: '7' }]);
  expect([...versions.entries()]).toEqual([
    [1, found],
    [2, published],
  ]);
});
