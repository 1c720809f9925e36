/*
 * Checks the fixed category order, the label search and the tag-label filter. Searching and
 * filtering both remember something per label map object, so their cases call twice on one map and
 * change the map or the model in between. The second call must answer for the entries as they
 * stand then, not for what the first call left behind. Key order is compared too, since the
 * results follow the map's own order.
 */
import { Data } from './data';
import { parseJson } from './json';
import { filterTagLabels, searchLabels, sortCategories } from './queries';

// The home screen's order, as the editors fixed it.
const fixed = [
  'NEWS',
  'TRAINING',
  'RECOVERY',
  'COMPETITION',
  'INJURY',
  'YOUTH',
  'NUTRITION',
  'HEALTH',
];

test.each([
  ['no model', [], fixed],
  ['some fixed names and others', ['HEALTH', 'X', 'NEWS', 'Y'], [...fixed, 'X', 'Y']],
  ['all fixed names in another order', [...fixed].reverse(), fixed],
  ['a name in other letter case', ['news', 'NEWS'], [...fixed, 'news']],
  ['only other names', ['SLEEP', 'WOMEN'], [...fixed, 'SLEEP', 'WOMEN']],
])('sortCategories with %s', (_case, keys, expected) => {
  expect(sortCategories(keys)).toEqual(expected);
});

describe('searchLabels on a label map that changes between keystrokes', () => {
  test.each<[string, (labels: Map<string, string>) => void, string, string[]]>([
    ['a label rewritten', (labels) => labels.set('b', 'Sprint'), 'spr', ['a', 'b']],
    ['a label removed', (labels) => labels.delete('a'), 'spr', []],
    ['the last label removed', (labels) => labels.delete('b'), 'r', ['a']],
    [
      'a label moved to a new key',
      (labels) => {
        labels.delete('b');
        labels.set('c', 'Recovery');
      },
      'rec',
      ['c'],
    ],
    [
      'every label rewritten under the same keys',
      (labels) => {
        labels.set('a', 'Recovery');
        labels.set('b', 'Sprints');
      },
      'spr',
      ['b'],
    ],
    [
      'every key renamed, the same labels in the same order',
      (labels) => {
        // The texts and the size stay the same here, so only comparing the keys can tell that the
        // kept entries no longer fit.
        labels.clear();
        labels.set('c', 'Sprints');
        labels.set('d', 'Recovery');
      },
      'spr',
      ['c'],
    ],
    ['nothing changed, a query in capitals', () => undefined, 'SPR', ['a']],
    ['a label added', (labels) => labels.set('c', 'Sprint training'), 'spr', ['a', 'c']],
    [
      'the same entries in another order',
      (labels) => {
        // Deleting and setting "a" moves it behind "b": same size, same pairs, and only the
        // position shows the change.
        labels.delete('a');
        labels.set('a', 'Sprints');
      },
      'r',
      ['b', 'a'],
    ],
  ])('%s: the next search reads the map as it is now', (_case, change, query, keys) => {
    const labels = new Map([
      ['a', 'Sprints'],
      ['b', 'Recovery'],
    ]);
    // Fills the lowered labels kept for this map; without it the second search would have nothing
    // old to reuse.
    searchLabels(labels, 'spr');
    change(labels);
    const found = searchLabels(labels, query);
    expect([...found.keys()]).toEqual(keys);
    // Each found key with its own label, as the map holds it now.
    expect([...found.values()]).toEqual(keys.map((key) => labels.get(key)));
  });
});

describe('filterTagLabels asked again', () => {
  const model = (...tags: string[]) =>
    Data.fromJson(
      parseJson(
        `{"categories":{},"tags":${JSON.stringify(Object.fromEntries(tags.map((t) => [t, []])))},"infos":{}}`,
      ),
      'en',
    );
  const a = model('run', 'swim');

  test.each<[string, (labels: Map<string, string>) => Data | undefined, string[]]>([
    ['with the same model', () => a, ['run', 'swim']],
    ['with another model', () => model('run'), ['run']],
    ['without a model', () => undefined, []],
    [
      'with the same model, after a label was added',
      (labels) => {
        // The first filter removed "ride" and recorded a size of 2. "ski" makes it 3, so the
        // shortcut for an unchanged model does not apply and "ski" is removed too.
        labels.set('ski', 'Ski');
        return a;
      },
      ['run', 'swim'],
    ],
  ])('%s removes what that model lacks', (_case, next, kept) => {
    const labels = new Map([
      ['run', 'Run'],
      ['swim', 'Swim'],
      ['ride', 'Ride'],
    ]);
    filterTagLabels(labels, a);
    filterTagLabels(labels, next(labels));
    expect([...labels.keys()]).toEqual(kept);
  });
});
