// The ledger of a content folder (ledger.jsonl): one line for every version ever published
// there and for every rollback, each saying where the pointer stands after it. Lines are
// only ever added: the file is written aside with its old bytes and the new lines, then
// renamed into place, and it is never trimmed with the kept documents, so a version once
// published stays known for good, whatever instance published it.
//
// The ledger is also what a publish commits to: once its line is in, the publish has
// happened (current.json is then brought in step, at once or by the next recovery);
// before, it has not, and whatever it wrote is removed.
import { ContentError } from './catalogue-codec';

export const LEDGER_FILE = 'ledger.jsonl';

export type LedgerRecord = {
  /**
   * publish: a version published; rollback: the pointer moved back to `seq`; found: a
   * version that was in the folder before there was a ledger (or the hand-placed
   * catalogue, kept at the first publish).
   */
  event: 'publish' | 'rollback' | 'found';
  /** When it happened (for "found", when the document was written). */
  at: string;
  /** The version file it is about. */
  seq: number;
  version: string;
  /** The document's size and SHA-256 (publish and found). */
  bytes?: number;
  sha256?: string;
  /** The pointer after it: the kept version in service (null: catalogue.json), then the ones before. */
  current: number | null;
  before: number[];
};

export type Pointer = { current: number | null; before: number[] };

const isSeq = (value: unknown): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value > 0;

function parseRecord(line: string): LedgerRecord | null {
  let value: Partial<LedgerRecord>;
  try {
    value = JSON.parse(line) as Partial<LedgerRecord>;
  } catch {
    return null;
  }
  const { event, at, seq, version, current, before } = value;
  if (
    (event !== 'publish' && event !== 'rollback' && event !== 'found') ||
    typeof at !== 'string' ||
    !isSeq(seq) ||
    typeof version !== 'string' ||
    !(current === null || isSeq(current)) ||
    !Array.isArray(before) ||
    !before.every(isSeq)
  ) {
    return null;
  }
  return value as LedgerRecord;
}

/** The records of a ledger's text; throws ContentError at a line that is not one. */
export function parseLedger(text: string): LedgerRecord[] {
  const records: LedgerRecord[] = [];
  const lines = text.split('\n');
  if (lines.at(-1) === '') lines.pop();
  lines.forEach((line, index) => {
    const record = parseRecord(line);
    if (!record) throw new ContentError(`${LEDGER_FILE} line ${index + 1} is not a ledger record`);
    records.push(record);
  });
  return records;
}

export function ledgerLines(records: readonly LedgerRecord[]): string {
  return records.map((record) => `${JSON.stringify(record)}\n`).join('');
}

/** Where the pointer must stand after the last record. */
export function pointerAfter(records: readonly LedgerRecord[]): Pointer {
  const last = records.at(-1);
  return { current: last?.current ?? null, before: last?.before ?? [] };
}

/** The versions the records name (published or found), by version file. */
export function publishedVersions(records: readonly LedgerRecord[]): Map<number, LedgerRecord> {
  const versions = new Map<number, LedgerRecord>();
  for (const record of records) if (record.event !== 'rollback') versions.set(record.seq, record);
  return versions;
}
