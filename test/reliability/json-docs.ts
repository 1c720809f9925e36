// JSON documents for the property tests, as plain data whose objects are entry lists in
// document order, so a test knows every member's place, repeats included.
import fc from 'fast-check';

import type { JsonValue } from '../../src/catalogue/json';

/** A JSON value as plain data, objects as entry lists in document order. */
export type Doc = null | boolean | number | string | Doc[] | { entries: [string, Doc][] };

// Keys engines reorder ("0", "10"), keys near that rule, keys objects treat specially,
// and a few repeated often enough to collide.
export const keys = fc.oneof(
  fc.constantFrom(
    '0',
    '1',
    '10',
    '01',
    '-1',
    '1.5',
    '4294967294',
    '4294967295',
    '9007199254740993',
  ),
  fc.constantFrom('__proto__', 'constructor', 'toString', 'hasOwnProperty', '', ' ', 'a', 'b'),
  fc.string({ unit: 'binary', maxLength: 6 }),
);

export const docs: fc.Arbitrary<Doc> = fc.letrec<{ doc: Doc }>((tie) => ({
  doc: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    fc.constant(null),
    fc.boolean(),
    fc.oneof(fc.integer(), fc.double({ noNaN: true, noDefaultInfinity: true })),
    fc.string({ unit: 'binary', maxLength: 20 }),
    fc.array(tie('doc'), { maxLength: 4 }),
    fc.array(fc.tuple(keys, tie('doc')), { maxLength: 5 }).map((entries) => ({ entries })),
  ),
})).doc;

export function docText(doc: Doc, space: string): string {
  if (doc === null || typeof doc !== 'object') return JSON.stringify(doc);
  if (Array.isArray(doc)) return `[${doc.map((d) => docText(d, space)).join(`,${space}`)}]`;
  const members = doc.entries.map(
    ([key, value]) => `${JSON.stringify(key)}:${space}${docText(value, space)}`,
  );
  return `{${space}${members.join(`,${space}`)}${space}}`;
}

/** What the parser must build: a repeated key keeps its first place and its last value. */
export function expectedValue(doc: Doc): JsonValue {
  if (doc === null || typeof doc !== 'object') return doc === 0 ? 0 : doc; // -0 reads as 0
  if (Array.isArray(doc)) return doc.map(expectedValue);
  const map = new Map<string, JsonValue>();
  for (const [key, value] of doc.entries) map.set(key, expectedValue(value));
  return map;
}

/** Compact JSON of a parsed value, members in map order. */
export function compactJson(value: JsonValue): string {
  if (value instanceof Map) {
    return `{${[...value].map(([key, item]) => `${JSON.stringify(key)}:${compactJson(item)}`).join(',')}}`;
  }
  if (Array.isArray(value)) return `[${value.map(compactJson).join(',')}]`;
  return JSON.stringify(value);
}
