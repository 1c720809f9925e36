import { formatPath, MAX_DEPTH, parseJson, stringifyJson, type PathStep } from './json-tree';

test('keeps member order, ids that look like numbers included, through a read and a write', () => {
  const text = '{"NEWS": ["2025", "101"], "infos": {"sprint": {"a": "1"}, "2025": {}, "101": {}}}';
  const tree = parseJson(text);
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

test('refuses nesting far deeper than a catalogue, without running out of stack', () => {
  expect(() => parseJson('['.repeat(MAX_DEPTH) + ']'.repeat(MAX_DEPTH))).not.toThrow();
  expect(() => parseJson('['.repeat(100_000))).toThrow(`nested deeper than ${MAX_DEPTH} levels`);
});

test('reads escapes and numbers as JSON.parse does', () => {
  const text = '["\\u00e9\\n\\"", -1.5e3, 0, true, false, null]';
  expect(stringifyJson(parseJson(text))).toBe(JSON.stringify(JSON.parse(text)));
});

test.each([
  [[], '$'],
  [['en', 'categories', 'NEWS', 3], '$.en.categories.NEWS[3]'],
  [['fr', 'infos', 'sprint-mechanics', 'source'], '$.fr.infos["sprint-mechanics"].source'],
  [['en', 'infos', '101'], '$.en.infos["101"]'],
])('writes the path %j as %s', (steps, shown) => {
  expect(formatPath(steps)).toBe(shown);
});
