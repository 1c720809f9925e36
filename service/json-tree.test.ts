/*
 * Exercises parseJson, stringifyJson and formatPath on literal texts. Order and duplicates are
 * checked by writing the parsed tree back out or by collecting the paths handed to the callback.
 * Syntax faults are checked through the thrown message, which joins the wording of the fault with
 * its line and column. The remaining cases pin the nesting limit, agreement with JSON.parse, and
 * how paths are written.
 */
import { formatPath, MAX_DEPTH, parseJson, stringifyJson, type PathStep } from './json-tree';

test('keeps member order, ids that look like numbers included, through a read and a write', () => {
  const text = '{"NEWS": ["2025", "101"], "infos": {"sprint": {"a": "1"}, "2025": {}, "101": {}}}';
  const tree = parseJson(text);
  // Order shows only in the written text: a plain object would move "101" and "2025" ahead of
  // "sprint", and the toEqual below ignores key order.
  expect(stringifyJson(tree)).toBe(text.replace(/: /g, ':').replace(/, /g, ','));
  expect(JSON.parse(stringifyJson(tree))).toEqual(JSON.parse(text));
});

test('reports a member written twice; the later value wins at the first place', () => {
  const duplicates: PathStep[][] = [];
  const tree = parseJson('{"en": {"tags": {"a": [1], "b": [], "a": [2]}}}', (p) =>
    duplicates.push(p),
  );
  expect(duplicates).toEqual([['en', 'tags', 'a']]);
  expect(stringifyJson(tree)).toBe('{"en":{"tags":{"a":[2],"b":[]}}}');
});

test.each([
  ['a missing comma', '{"a": 1\n "b": 2}', 'expected "," or "}" at line 2, column 2'],
  ['a trailing comma', '[1, 2,]', 'unexpected character at line 1, column 7'],
  ['an unterminated text', '{"a": "b}', 'unterminated text at line 1, column 7'],
  ['a bad escape', '["\\x41"]', 'bad escape in a text at line 1, column 3'],
  ['text after the value', '{} {}', 'text after the JSON value at line 1, column 4'],
  ['a byte order mark', '\ufeff{}', 'byte order mark before the JSON at line 1, column 1'],
  ['nothing at all', '  ', 'unexpected end of the text at line 1, column 3'],
])('says where the fault is: %s', (_name, text, message) => {
  expect(() => parseJson(text)).toThrow(message);
});

// prettier-ignore
test.each([
  ['a name without quotes', '{"a": 1, b: 2}', 'expected a member name in quotes at line 1, column 10'],
  ['a missing colon', '{"a" 1}', 'expected ":" at line 1, column 6'],
  ['a missing comma in a list', '[1\n\t2]', 'expected "," or "]" at line 2, column 2'],
  ['a line break inside a text', '{"a": "b\nc"}', 'control character in a text at line 1, column 9'],
  ['a point without digits', '[1.]', 'bad number at line 1, column 2'],
  ['a list cut short', '[1, ', 'unexpected end of the text at line 1, column 5'],
  ['an object cut after a value', '{"a": 1', 'expected "," or "}" at line 1, column 8'],
  ['a word that is not JSON', '{"a": nul}', 'unexpected character at line 1, column 7'],
])('words the fault as a hand-written file needs it: %s', (_name, text, message) => {
  // An Error object makes Jest compare the whole message, where the string in the table above need
  // only be contained in it.
  expect(() => parseJson(text)).toThrow(new Error(message));
});

test('reports members written twice at their path, in lists and in values that are replaced', () => {
  const duplicates: PathStep[][] = [];
  parseJson('{"a": [{"x": 1}, {"y": 1, "y": 2}], "b": {"z": 1, "z": 2}, "b": 3}', (p) =>
    duplicates.push(p),
  );
  // Paths come in reading order, so the repeat inside the second "b" is heard before "b" itself
  // ends up replaced by 3.
  expect(duplicates).toEqual([['a', 1, 'y'], ['b', 'z'], ['b']]);
});

test("a failure of the caller's own duplicate handler reaches the caller as it was thrown", () => {
  const stop = new RangeError('two of a kind');
  expect(() =>
    parseJson('{"a": 1, "a": 2}', () => {
      // parseJson rewords only the parser's own syntax errors and rethrows anything else.
      throw stop;
    }),
  ).toThrow(stop);
});

test('refuses nesting far deeper than a catalogue, without running out of stack', () => {
  expect(() => parseJson('['.repeat(MAX_DEPTH) + ']'.repeat(MAX_DEPTH))).not.toThrow();
  // The brackets are never closed, so the depth message shows that reading stopped at the limit
  // and not at the end of the text.
  expect(() => parseJson('['.repeat(100_000))).toThrow(`nested deeper than ${MAX_DEPTH} levels`);
});

test('reads escapes and numbers as JSON.parse does', () => {
  const text = '["\\u00e9\\n\\"", -1.5e3, 0, true, false, null]';
  expect(stringifyJson(parseJson(text))).toBe(JSON.stringify(JSON.parse(text)));
});

// A number becomes an index, while the text "101" is quoted because it cannot start an identifier;
// that keeps members and indexes apart.
test.each([
  [[], '$'],
  [['en', 'categories', 'NEWS', 3], '$.en.categories.NEWS[3]'],
  [['fr', 'infos', 'sprint-mechanics', 'source'], '$.fr.infos["sprint-mechanics"].source'],
  [['en', 'infos', '101'], '$.en.infos["101"]'],
])('writes the path %j as %s', (steps, shown) => {
  expect(formatPath(steps)).toBe(shown);
});
