/*
 * Checks the drawer's list logic without rendering anything. Fixed tables pin the order of labels,
 * then the shortcuts taken on a keystroke are compared with slower references: a refiltered list
 * with a fresh sort, and a typed search with a search of the whole label map. The last blocks also
 * cover the reuse of one opened state over many keystrokes.
 */
import fc from 'fast-check';

import { searchLabels } from '../catalogue/queries';
import {
  openedDrawerState,
  refilteredState,
  searchDrawerState,
  sortKeysByLabel,
  typedState,
} from './search-drawer-state';

const labels = (entries: [string, string][]) => new Map(entries);

describe('search drawer order', () => {
  // Each row holds a name, the entries and the expected keys. The entries are listed in the
  // reverse of the expected order, so returning them unsorted fails. The order follows code units:
  // "1" is 49, "B" 66, "Z" 90, "a" 97, "z" 122 and "É" 201.
  test.each<[string, [string, string][], string[]]>([
    [
      'accents after every plain letter',
      [
        ['warmup', 'Échauffement'],
        ['z2', 'Zone 2'],
      ],
      ['z2', 'warmup'],
    ],
    [
      'accents after small letters too',
      [
        ['e', 'Échauffement'],
        ['z', 'zone'],
      ],
      ['z', 'e'],
    ],
    [
      'capitals before small letters',
      [
        ['s', 'speed'],
        ['S', 'Speed'],
      ],
      ['S', 's'],
    ],
    [
      'every capital before any small letter',
      [
        ['a', 'agility'],
        ['z', 'Zone'],
      ],
      ['z', 'a'],
    ],
    [
      'a prefix first',
      [
        ['t', 'Sprint training'],
        ['s', 'Sprint'],
      ],
      ['s', 't'],
    ],
    [
      'digits before letters',
      [
        ['b', 'Base'],
        ['n', '10 km'],
      ],
      ['n', 'b'],
    ],
  ])('%s', (_, entries, expected) => {
    expect(sortKeysByLabel(labels(entries))).toEqual(expected);
  });

  test('orders by label, not by key, and keeps every key once', () => {
    const tags = labels([
      ['k1', 'Sprint'],
      ['k2', 'Agility'],
      ['k3', 'Échauffement'],
      ['k4', 'speed'],
      ['k5', 'Zone 2'],
      ['k6', 'Speed'],
    ]);
    // "Speed" precedes "Sprint" because they first differ at the third letter, "e" (101) against
    // "r" (114).
    expect(searchDrawerState(tags)).toEqual({
      shownTags: tags,
      keys: ['k2', 'k6', 'k1', 'k5', 'k4', 'k3'],
    });
  });

  test('an empty map gives an empty list', () => {
    expect(searchDrawerState(new Map()).keys).toEqual([]);
  });
});

describe('search drawer keystrokes', () => {
  const all = labels([
    ['k1', 'Sprint'],
    ['k2', 'Agility'],
    ['k3', 'Échauffement'],
    ['k4', 'speed'],
    ['k5', 'Repeated Sprint Ability'],
    ['k6', 'Speed'],
  ]);
  const opened = searchDrawerState(all);
  // The map keeps the order of the arguments, which need not be the sorted one, so a correct
  // result cannot come from copying the map's own order.
  const only = (...keys: string[]) => new Map(keys.map((key) => [key, all.get(key) ?? key]));

  test.each<[string, Map<string, string>]>([
    ['a narrowed list', only('k5', 'k1', 'k6')],
    ['every tag again', only('k6', 'k5', 'k4', 'k3', 'k2', 'k1')],
    ['nothing found', only()],
    ['a tag the opening list lacked', new Map([...only('k1'), ['k9', 'Balance']])],
  ])('%s comes in the order a fresh sort gives', (_, found) => {
    // In the first three rows every found key is in the opening list, so the filtered order is
    // used. In the last, the filter keeps one key of two (k1 but not k9), and the mismatch leads
    // to a fresh sort.
    expect(refilteredState(opened, found)).toEqual(searchDrawerState(found));
  });
});

describe('keystrokes on the opening list', () => {
  // Includes characters with awkward case rules: "İ" lower-cases to two code units, and "ß" stays
  // one letter that a typed "ss" does not equal.
  const labelText = fc.array(fc.constantFrom('a', 'B', 'é', 'É', 'ß', ' ', 'İ', 's', 'p'), {
    maxLength: 6,
  });
  const tagMaps = fc
    .uniqueArray(fc.tuple(fc.string({ maxLength: 3 }), labelText), {
      maxLength: 12,
      // Only keys must be unique. Two tags may share a label, and the stable sort then leaves them
      // in map order.
      selector: ([key]) => key,
    })
    .map((entries) => new Map(entries.map(([key, chars]) => [key, chars.join('')])));
  // What the field holds after each keystroke: typed letters and deletions.
  const fieldTexts = fc
    .array(fc.oneof(fc.constantFrom('a', 'b', 'é', 'S', 'p', ' ', 'ss'), fc.constant(null)), {
      maxLength: 10,
    })
    .map((keys) => {
      let field = '';
      // Null deletes the last code unit and does nothing to an empty field: "a", "ss", null gives
      // "a", "ass", "as".
      return keys.map((key) => (field = key === null ? field.slice(0, -1) : field + key));
    });

  test('each gives what a search of the whole label map would, in the opening order', () => {
    fc.assert(
      fc.property(tagMaps, fieldTexts, (tags, typed) => {
        // Opened once per sequence, so every keystroke goes through the same search and a result
        // that depended on earlier text would show.
        const opened = openedDrawerState(tags);
        for (const text of typed) {
          const fresh = refilteredState(opened, searchLabels(tags, text));
          // Only the keys are compared: the typed state keeps the full label map, the reference
          // carries just the tags found.
          expect(typedState(opened, text).keys).toEqual(fresh.keys);
        }
      }),
      { numRuns: 400 },
    );
  });

  test('an empty field gives the opening state itself, and a drawer opened elsewhere works too', () => {
    const tags = labels([
      ['a', 'Sprint'],
      ['b', 'Recovery'],
    ]);
    const opened = openedDrawerState(tags);
    expect(typedState(opened, 'spr').keys).toEqual(['a']);
    expect(typedState(opened, '')).toBe(opened);
    // This state was never registered at opening, so its search is built on the first keystroke.
    expect(typedState(searchDrawerState(tags), 'REC').keys).toEqual(['b']);
  });
});
