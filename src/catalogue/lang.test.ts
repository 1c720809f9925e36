/*
 * Checks that language codes resolve to the right member and document key, and that the member
 * list keeps its order.
 */
import { Lang, langFromCode, ParseToString } from './lang';

// Codes match case-sensitively, so "FR" falls back to English just as "de" does.
test.each([
  ['en', 'Lang.en', 'en'],
  ['fr', 'Lang.fr', 'fr'],
  ['es', 'Lang.es', 'es'],
  ['pt', 'Lang.pt', 'pt'],
  ['de', 'Lang.en', 'en'],
  ['FR', 'Lang.en', 'en'],
  ['', 'Lang.en', 'en'],
])('code %p is %s, document key %p', (code, text, key) => {
  const lang = langFromCode(code);
  expect(String(lang)).toBe(text);
  expect(ParseToString.toKey(lang)).toBe(key);
});

test('the members come in selector order', () => {
  expect(Lang.values.map(String)).toEqual(['Lang.en', 'Lang.fr', 'Lang.es', 'Lang.pt']);
});
