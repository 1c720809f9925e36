import { sortCategories } from './queries';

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
