/*
 * Starts from a fixture without problems, makes one change to it, writes it to a folder of its own
 * and looks at what the check reports. checkSource gives the problems as data, while validate
 * prints them and returns the exit status. The tables of errors and warnings are run twice: first
 * for the severity, code and place of each problem, then for its message and fix. The later tests
 * pin down limits, such as the longest id or the heaviest image, and the exact words a publisher
 * reads.
 */
import { promises as fs } from 'node:fs';
import path from 'node:path';

import type { ProblemCode } from '../catalogue-check';
import { formatPath } from '../json-tree';
import {
  pngBytes,
  sourceFixture,
  tempDir,
  writeSource,
  type LanguageBody,
  type SourceFixture,
} from '../test-fixtures';
import { checkSource, validate, type Output } from './commands';

/**
 * For tests that look at the returned problems and have no use for the printed lines.
 */
const quiet: Output = { out: () => {}, err: () => {} };

/**
 * Keeps the lines as a list, because a test below looks at the line that follows a given one.
 */
function capture(): Output & { lines: string[] } {
  const lines: string[] = [];
  return { lines, out: (l) => lines.push(l), err: (l) => lines.push(l) };
}

let root: string;
beforeAll(async () => {
  root = await tempDir('validate');
});
afterAll(() => fs.rm(root, { recursive: true, force: true }));

let count = 0;
/**
 * Applies the change to a fixture and writes it to a new numbered folder, whose path it returns.
 * The raw option gives the text of a file directly, for faults an object cannot hold: broken
 * syntax, a member written twice, or a number like 1e999. The tests count on sourceFixture giving
 * an unshared object each time; otherwise the change of one case would show up in the next.
 */
async function folderOf(
  change: (f: SourceFixture) => void,
  options: { perLanguage?: boolean; raw?: Record<string, string> } = {},
) {
  const fixture = sourceFixture();
  change(fixture);
  return writeSource(path.join(root, `case-${++count}`), fixture, options);
}

/**
 * Returns the language object inside the fixture, not a copy, so an assignment to its members
 * reaches the files that are written.
 */
const lang = (f: SourceFixture, code: 'en' | 'fr' | 'es' | 'pt') => f.doc[code] as LanguageBody;

test('the sample content validates clean', async () => {
  const output = capture();
  const status = await validate(path.join(__dirname, '..', 'content'), {}, output);
  // A list of exactly one line also rules out warnings, which would be printed without changing
  // the status.
  expect(output.lines).toEqual([expect.stringMatching(/content: valid$/)]);
  expect(status).toBe(0);
});

test('the fixture itself is clean, so each case below shows its own fault', async () => {
  const { problems } = await checkSource(await folderOf(() => {}), {}, quiet);
  // The list is empty of warnings as well, and the tests below that compare a whole problem list
  // depend on that.
  expect(problems).toEqual([]);
});

// Each fault a publisher makes, where it is reported, and as what.
type Case = [
  string,
  (f: SourceFixture) => void,
  ProblemCode,
  string, // file, relative to the source folder
  string, // JSON path ('' for a file as a whole)
  { perLanguage?: boolean; raw?: Record<string, string> }?,
];
/**
 * Each row has to cause exactly one error, at the place it names; warnings may come with it. An
 * empty path stands for a problem of the file as a whole, while "$" stands for the root in printed
 * form, as for a missing es.json.
 */
const errors: Case[] = [
  [
    'a catalogue that is not an object',
    () => {},
    'type',
    'catalogue.json',
    '',
    { raw: { 'catalogue.json': '[]' } },
  ],
  ['a language missing', (f) => delete f.doc.pt, 'language-missing', 'catalogue.json', '$.pt'],
  [
    'a language that is not an object',
    (f) => (f.doc.es = [] as never),
    'type',
    'catalogue.json',
    '$.es',
  ],
  [
    'categories written as an array',
    (f) => (lang(f, 'fr').categories = ['NEWS'] as never),
    'type',
    'catalogue.json',
    '$.fr.categories',
  ],
  [
    'no "tags" object',
    (f) => delete (lang(f, 'en') as Partial<LanguageBody>).tags,
    'member-missing',
    'catalogue.json',
    '$.en.tags',
  ],
  [
    'no "infos" object',
    (f) => delete (lang(f, 'fr') as Partial<LanguageBody>).infos,
    'member-missing',
    'catalogue.json',
    '$.fr.infos',
  ],
  [
    '"infos" written as an array',
    (f) => (lang(f, 'es').infos = [] as never),
    'type',
    'catalogue.json',
    '$.es.infos',
  ],
  [
    'an infographic that is not an object',
    (f) => (lang(f, 'pt').infos.b2 = 'Rest' as never),
    'type',
    'catalogue.json',
    '$.pt.infos.b2',
  ],
  [
    'an id that is a number',
    (f) => (lang(f, 'en').categories.NEWS = ['a1', 2]),
    'type',
    'catalogue.json',
    '$.en.categories.NEWS[1]',
  ],
  [
    'an info member that is not a text',
    (f) => ((lang(f, 'es').infos.a1 as Record<string, unknown>).year = 2024),
    'type',
    'catalogue.json',
    '$.es.infos.a1.year',
  ],
  [
    'a version that is an object',
    (f) => (f.doc.version = { major: 1 }),
    'type',
    'catalogue.json',
    '$.version',
  ],
  [
    'a version beyond what a number holds',
    () => {},
    'type',
    'catalogue.json',
    '$.version',
    {
      raw: {
        'catalogue.json': JSON.stringify(sourceFixture().doc).replace(
          '"version":3',
          '"version":1e999',
        ),
      },
    },
  ],
  [
    'a whole-number version past 2^53 - 1, written as text',
    (f) => (f.doc.version = '9'.repeat(400)),
    'version-unsafe',
    'catalogue.json',
    '$.version',
  ],
  [
    'a whole-number version past 2^53 - 1, written as a number',
    (f) => (f.doc.version = 2 ** 53),
    'version-unsafe',
    'catalogue.json',
    '$.version',
  ],
  [
    'a text version with white space around it',
    (f) => (f.doc.version = ' spring '),
    'version-unsafe',
    'catalogue.json',
    '$.version',
  ],
  [
    'a listed id absent from the language’s infos',
    (f) => (lang(f, 'fr').tags.sprint = ['a1', 'zz9']),
    'id-unknown',
    'catalogue.json',
    '$.fr.tags.sprint[1]',
  ],
  [
    'a listed id that is neither among the infos nor fit for an image address',
    (f) => (lang(f, 'es').tags.sprint = ['a1', 'a/b']),
    'id-unsafe',
    'catalogue.json',
    '$.es.tags.sprint[1]',
  ],
  [
    'a category without a label',
    (f) => delete f.labels.es.categories.TRAINING,
    'label-missing',
    'label_trans.json',
    '$.es.categories.TRAINING',
  ],
  [
    'a tag without a label',
    (f) => delete f.labels.pt.tags.sprint,
    'label-missing',
    'label_trans.json',
    '$.pt.tags.sprint',
  ],
  [
    'a tag whose label is blank',
    (f) => (f.labels.fr.tags.recovery = ' '),
    'label-missing',
    'label_trans.json',
    '$.fr.tags.recovery',
  ],
  [
    'a label file that is not an object',
    () => {},
    'type',
    'label_trans.json',
    '',
    { raw: { 'label_trans.json': '[]' } },
  ],
  [
    'a label language that is not an object',
    (f) => (f.labels.pt = [] as never),
    'type',
    'label_trans.json',
    '$.pt',
  ],
  [
    'a label language missing',
    (f) => delete f.labels.fr,
    'labels-language-missing',
    'label_trans.json',
    '$.fr',
  ],
  [
    'a source over plain http',
    (f) => ((lang(f, 'en').infos.a1 as Record<string, string>).source = 'http://doi.org/x'),
    'source-not-https',
    'catalogue.json',
    '$.en.infos.a1.source',
  ],
  [
    'a source that is not an address',
    (f) => ((lang(f, 'pt').infos.b2 as Record<string, string>).source = 'doi.org/10.1/x'),
    'source-not-https',
    'catalogue.json',
    '$.pt.infos.b2.source',
  ],
  [
    'a source with a blank inside',
    (f) => ((lang(f, 'es').infos.a1 as Record<string, string>).source = 'https://doi.org/10.1 x'),
    'source-not-https',
    'catalogue.json',
    '$.es.infos.a1.source',
  ],
  [
    'a source that is a number, told once',
    (f) => ((lang(f, 'pt').infos.a1 as Record<string, unknown>).source = 10),
    'type',
    'catalogue.json',
    '$.pt.infos.a1.source',
  ],
  [
    'an info without a source',
    (f) => delete (lang(f, 'fr').infos.b2 as Record<string, string>).source,
    'source-missing',
    'catalogue.json',
    '$.fr.infos.b2.source',
  ],
  [
    'an id that cannot stand in an image address',
    (f) => {
      // The id is put among the infos and also into a tag's list. It is reported once, at the
      // infos, and the path uses brackets because the id does not fit the dotted form.
      const body = lang(f, 'en');
      body.infos['sprint/../x'] = { source: 'https://doi.org/y' };
      body.tags.sprint = ['a1', 'sprint/../x'];
    },
    'id-unsafe',
    'catalogue.json',
    '$.en.infos["sprint/../x"]',
  ],
  [
    'a missing thumbnail',
    (f) => f.images.set('t_b2.png', null),
    'image-missing',
    'images/t_b2.png',
    '',
  ],
  [
    'a missing full image',
    (f) => f.images.set('f_a1.png', null),
    'image-missing',
    'images/f_a1.png',
    '',
  ],
  [
    'an image that is not a PNG',
    (f) => f.images.set('f_b2.png', new TextEncoder().encode('<svg/>')),
    'image-not-png',
    'images/f_b2.png',
    '',
  ],
  [
    'a syntax error, with its place',
    () => {},
    'json',
    'catalogue.json',
    '',
    { raw: { 'catalogue.json': '{"version": 3,\n "en": {"categories": {} "tags": {}}}' } },
  ],
  [
    'a per-language file with a wrong member',
    (f) => (lang(f, 'fr').categories.NEWS = 'a1'),
    'type',
    'fr.json',
    '$.categories.NEWS',
    { perLanguage: true },
  ],
  [
    'a per-language file missing',
    (f) => delete f.doc.es,
    'language-missing',
    'es.json',
    '$',
    { perLanguage: true },
  ],
];

/**
 * Rows that must cause no error at all, so that validate still ends with status 0.
 */
const warnings: Case[] = [
  [
    'a fixed home category missing',
    (f) => delete lang(f, 'es').categories.YOUTH,
    'home-category-missing',
    'catalogue.json',
    '$.es.categories',
  ],
  [
    'a tag with no infographics',
    (f) => {
      lang(f, 'en').tags.empty = [];
      // The label belongs to the case: without it the new tag would also be reported as
      // label-missing, an error, and the exit status would be 1.
      f.labels.en.tags.empty = 'Empty';
    },
    'list-empty',
    'catalogue.json',
    '$.en.tags.empty',
  ],
  [
    'a category with no infographics',
    (f) => {
      lang(f, 'fr').categories.EXTRA = [];
      // As for the tag above, the label leaves the empty list as the one fault.
      f.labels.fr.categories.EXTRA = 'Extra';
    },
    'list-empty',
    'catalogue.json',
    '$.fr.categories.EXTRA',
  ],
  [
    'a very large thumbnail',
    (f) => f.images.set('t_a1.png', pngBytes(300, 400, 400 * 1024)),
    'image-large',
    'images/t_a1.png',
    '',
  ],
  [
    'an id listed twice in one list',
    (f) => (lang(f, 'pt').categories.NEWS = ['a1', 'b2', 'a1']),
    'list-duplicate',
    'catalogue.json',
    '$.pt.categories.NEWS[2]',
  ],
  [
    'an infographic in no list',
    (f) => {
      lang(f, 'fr').infos.c3 = { source: 'https://doi.org/c3' };
      // With a source and both images in place, the one thing wrong with c3 is that no list names
      // it.
      f.images.set('t_c3.png', pngBytes()).set('f_c3.png', pngBytes(1080, 1440));
    },
    'info-unlisted',
    'catalogue.json',
    '$.fr.infos.c3',
  ],
  [
    'a member that is no language',
    (f) => (f.doc.notes = 'for the editors'),
    'member-unknown',
    'catalogue.json',
    '$.notes',
  ],
  [
    'a member written twice',
    () => {},
    'duplicate-key',
    'label_trans.json',
    '$.en.tags.sprint',
    {
      raw: {
        'label_trans.json': JSON.stringify(sourceFixture().labels).replace(
          '"sprint":"Sprint (en)"',
          '"sprint":"Sprint (en)","sprint":"Sprints"',
        ),
      },
    },
  ],
];

// The last value of each row is the exit status expected from validate: an error makes it 1, a
// warning leaves it at 0.
describe.each([
  ['error', errors, 1],
  ['warning', warnings, 0],
] as const)('reported as %s', (severity, cases, status) => {
  // A rest parameter: Jest would take a sixth named one for a done callback.
  test.each(cases)('%s', async (...row) => {
    const [, change, code, file, jsonPath, options] = row;
    const dir = await folderOf(change, options);
    const { problems } = await checkSource(dir, { images: path.join(dir, 'images') }, quiet);
    // Brings the problems into the form of the table. Files outside the working directory are
    // reported with their absolute path, so they are made relative to the source folder. An empty
    // path becomes '' unless the row expects "$", because both stand for the root.
    const found = problems.map((p) => ({
      severity: p.severity,
      code: p.code,
      file: p.file && path.isAbsolute(p.file) ? path.relative(dir, p.file) : p.file,
      path: p.path.length > 0 || jsonPath === '$' ? formatPath(p.path) : '',
    }));
    // The pattern asks for a whole file name, at the start or after a slash. Its replace call
    // escapes the first dot, which is enough for names that have just one.
    const expected = {
      severity,
      code,
      file: expect.stringMatching(new RegExp(`(^|/)${file.replace('.', '\\.')}$`)),
      path: jsonPath,
    };
    // Looks for the problem anywhere in the list, as some changes bring a warning along with the
    // error.
    expect(found).toContainEqual(expected);
    // One fault, one report (an unrelated error would hide a wrong exit status).
    expect(found.filter((p) => p.severity === 'error')).toHaveLength(severity === 'error' ? 1 : 0);

    // The folder is checked a second time through validate, for the printed form and the exit
    // status.
    const output = capture();
    expect(await validate(dir, {}, output)).toBe(status);
    // Every problem comes with the change that fixes it.
    const at = output.lines.findIndex(
      (l) => l.includes(file) && (jsonPath.length < 2 || l.includes(`${jsonPath}:`)),
    );
    expect(at).toBeGreaterThanOrEqual(0);
    // The fix stands on the line directly below its problem, indented.
    expect(output.lines[at + 1]).toMatch(/^ +fix: \S/);
  });
});

test('a syntax error says where it is', async () => {
  const dir = await folderOf(() => {}, {
    raw: { 'catalogue.json': '{"version": 3,\n "en": {"categories": {} "tags": {}}}' },
  });
  const { problems } = await checkSource(dir, {}, quiet);
  // Columns count from 1. In the second line the empty categories object closes at column 24, a
  // blank follows, and the quote that opens "tags" at column 26 stands where a comma or brace was
  // due. Nothing else is reported, since a file that cannot be parsed leaves no document to check.
  expect(problems).toEqual([
    expect.objectContaining({
      code: 'json',
      message: 'not JSON: expected "," or "}" at line 2, column 26',
    }),
  ]);
});

test('a source with both forms is refused rather than guessed', async () => {
  const dir = await folderOf(() => {});
  // The added file is sound JSON, so what is refused is its presence beside catalogue.json and not
  // its content.
  await fs.writeFile(path.join(dir, 'fr.json'), '{}');
  const output = capture();
  expect(await validate(dir, {}, output)).toBe(1);
  expect(output.lines.join('\n')).toContain('both catalogue.json and per-language files (fr.json)');
});

// Ids enter image addresses unescaped: only those that never need encoding nor make a path
// segment of their own pass.
test.each<{ what: string; id: string; safe: boolean }>([
  { what: 'a single letter', id: 'a', safe: true },
  { what: 'a leading dash and underscore', id: '-_a', safe: true },
  { what: 'an inner dot', id: 'a.b', safe: true },
  { what: '128 characters', id: 'a'.repeat(128), safe: true },
  { what: '129 characters', id: 'a'.repeat(129), safe: false },
  { what: 'a leading dot', id: '.a', safe: false },
  { what: 'two dots in a row', id: 'a..b', safe: false },
  { what: 'a slash', id: 'a/b', safe: false },
  { what: 'a percent sign', id: 'a%41', safe: false },
  { what: 'a blank', id: 'a b', safe: false },
  { what: 'a letter outside ASCII', id: 'é1', safe: false },
])('an id with $what: safe $safe', async ({ id, safe }) => {
  const dir = await folderOf((f) => {
    const body = lang(f, 'en');
    // The id goes into the infos and into a list, so that it is neither unknown nor unlisted and
    // its spelling is what gets tested.
    body.infos[id] = { source: 'https://doi.org/y' };
    body.tags.sprint = ['a1', id];
    // An unsafe id's images are never looked up (nor can some of them be written).
    if (safe) f.images.set(`t_${id}.png`, pngBytes()).set(`f_${id}.png`, pngBytes(1080, 1440));
  });
  const { problems } = await checkSource(dir, { images: path.join(dir, 'images') }, quiet);
  // An unsafe id gives a single error although it stands in two places, and no image-missing
  // errors follow for it.
  expect(problems.filter((p) => p.severity === 'error').map((p) => p.code)).toEqual(
    safe ? [] : ['id-unsafe'],
  );
});

// A thumbnail may weigh 300 KB and a full image 3 MB before either is called large.
test.each<{ name: 't_a1.png' | 'f_a1.png'; bytes: number; large: boolean }>([
  { name: 't_a1.png', bytes: 300 * 1024, large: false },
  { name: 't_a1.png', bytes: 300 * 1024 + 1, large: true },
  { name: 'f_a1.png', bytes: 3 * 1024 * 1024, large: false },
  { name: 'f_a1.png', bytes: 3 * 1024 * 1024 + 1, large: true },
])('$name of $bytes bytes: large $large', async ({ name, bytes, large }) => {
  // The third argument sets the file's total size. Both names get the same width and height, so
  // the weight alone decides.
  const dir = await folderOf((f) => f.images.set(name, pngBytes(1080, 1440, bytes)));
  const { problems } = await checkSource(dir, { images: path.join(dir, 'images') }, quiet);
  // The limit itself still passes: a thumbnail of 307200 bytes gives no problem, and one of 307201
  // bytes is called large.
  expect(problems.map((p) => p.code)).toEqual(large ? ['image-large'] : []);
});

// A whole number is a version up to 2^53 - 1; any other text is one when nothing surrounds it.
test.each<[number | string, boolean]>([
  [2 ** 53 - 1, true],
  [String(2 ** 53 - 1), true],
  [String(2 ** 53), false],
  [1.5, true],
  ['spring 2027', true],
  [`v${'9'.repeat(20)}`, true],
  [`${'9'.repeat(20)}b`, true],
  ['\tspring', false],
  ['spring\n', false],
])('the version %j: safe %s', async (version, safe) => {
  // 2^53 - 1 is 9007199254740991, the last whole number before JavaScript starts to merge
  // neighbours: 2^53 and 2^53 + 1 compare as equal. The limit holds for a number and for the same
  // digits written as text. Twenty nines with a letter before or after them are plain text and
  // pass, as does 1.5.
  const dir = await folderOf((f) => (f.doc.version = version));
  const { problems } = await checkSource(dir, {}, quiet);
  // Comparing the whole list shows that a refused version causes no second problem, such as a
  // wrong type.
  expect(problems.map((p) => p.code)).toEqual(safe ? [] : ['version-unsafe']);
});

// Each problem is told in words: what is wrong, and what to change.
test.each([...errors, ...warnings])(
  '%s: the problem says what is wrong and how to fix it',
  async (...row) => {
    // Skips the title and, with the two empty places, the file and path, which the first run over
    // these tables has covered.
    const [, change, code, , , options] = row;
    const dir = await folderOf(change, options);
    const { problems } = await checkSource(dir, { images: path.join(dir, 'images') }, quiet);
    // Leaves out problems with another code, which a change may cause besides the one its row is
    // about.
    const told = problems.filter((p) => p.code === code);
    // Without this line an empty list would skip the loop below and the test would pass having
    // checked nothing.
    expect(told.length).toBeGreaterThan(0);
    for (const p of told) {
      expect(p.message).toMatch(/\S/);
      expect(p.fix).toMatch(/\S/);
    }
  },
);

// A member of the wrong type is named as what was found, so the publisher can find it, and
// the fix fits it: a value to quote, or a structure to flatten.
test.each<[string, unknown, string, string]>([
  ['a number', 2024, 'not a number', 'write it in quotes: "2024"'],
  ['a boolean', true, 'not a boolean', 'write it in quotes: "true"'],
  ['null', null, 'not null', 'write it in quotes: "null"'],
  ['a list', ['2024'], 'not an array', 'flatten it into text members'],
  ['an object', { year: '2024' }, 'not an object', 'flatten it into text members'],
])('an info member that is %s is named so', async (_case, value, says, fix) => {
  // The cast is needed because the values here are not texts, the very fault under test. The
  // member is "year", so that no rule about sources can add a problem of its own.
  const dir = await folderOf(
    (f) => ((lang(f, 'es').infos.a1 as Record<string, unknown>).year = value),
  );
  const { problems } = await checkSource(dir, {}, quiet);
  // The value is shown as JSON writes it, so null is to be written as "null" in quotes. For a list
  // or an object quotes would not help, and the fix says to flatten it instead.
  expect(problems).toEqual([
    expect.objectContaining({
      code: 'type',
      message: expect.stringMatching(new RegExp(`${says}$`)),
      fix,
    }),
  ]);
});

// Each problem of a label file is told, at its place: a member that is no object of texts,
// and a label that is no text (whose key then has no label either).
test.each<[string, (f: SourceFixture) => void, [ProblemCode, string][]]>([
  [
    'a member that is not an object',
    (f) => ((f.labels.en as Record<string, unknown>).notes = 'x'),
    [['type', '$.en.notes']],
  ],
  [
    'a label that is a number',
    (f) => (f.labels.es.tags.sprint = 5 as never),
    [
      ['type', '$.es.tags.sprint'],
      ['label-missing', '$.es.tags.sprint'],
    ],
  ],
])('a label file with %s', async (_case, change, expected) => {
  const dir = await folderOf(change);
  const { problems } = await checkSource(dir, {}, quiet);
  // The order counts too. A label that is a number is reported twice at the same path: first for
  // its type, then as missing, because a number does not serve as a label.
  expect(problems.map((p) => [p.code, formatPath(p.path)])).toEqual(expected);
  for (const p of problems) {
    // Comparing the pair shows both texts in the failure output when one of them is blank.
    expect([p.message, p.fix]).toEqual([expect.stringMatching(/\S/), expect.stringMatching(/\S/)]);
  }
});

// A fault of one member does not hide a fault of another in the same infographic.
test.each<[string, (info: Record<string, unknown>) => void, [ProblemCode, string][]]>([
  [
    'a source over plain http',
    (info) => (info.source = 'http://doi.org/x'),
    [
      ['type', '$.en.infos.a1.year'],
      ['source-not-https', '$.en.infos.a1.source'],
    ],
  ],
  [
    'no source',
    (info) => delete info.source,
    [
      ['type', '$.en.infos.a1.year'],
      ['source-missing', '$.en.infos.a1.source'],
    ],
  ],
])(
  'an infographic with a member of the wrong type and %s is told both',
  async (_case, change, expected) => {
    const dir = await folderOf((f) => {
      const info = lang(f, 'en').infos.a1 as Record<string, unknown>;
      info.year = 2024;
      // Runs on the object that already has the wrong year, so both faults are in the same
      // infographic when it is written.
      change(info);
    });
    const { problems } = await checkSource(dir, {}, quiet);
    // The wrong type comes first and the source second. A check that stopped at the first fault of
    // an infographic would give one entry here.
    expect(problems.map((p) => [p.code, formatPath(p.path)])).toEqual(expected);
  },
);

// The words a publisher reads name the language, the kind of image and its weight, and
// what a reader of the app would see.
test.each([
  ['en', 'English'],
  ['fr', 'French'],
  ['es', 'Spanish'],
  ['pt', 'Portuguese'],
] as const)('a missing %s catalogue is named %s', async (code, name) => {
  const dir = await folderOf((f) => delete f.doc[code]);
  const { problems } = await checkSource(dir, {}, quiet);
  // One problem and no more: the missing language is reported by itself, with no follow-up for the
  // members, labels or lists it would have had.
  expect(problems).toEqual([
    expect.objectContaining({
      code: 'language-missing',
      message: expect.stringContaining(`the ${name} catalogue`),
    }),
  ]);
});

// Each row pairs a change with a part of the message it must produce. Sizes are in units of 1024
// bytes, so 4 * 1024 * 1024 bytes read as 4096 KB against a limit of 3072 KB. A version of 24
// digits is shown in full, while one of 400 digits is cut to its first 20, followed by the count.
test.each<[string, (f: SourceFixture) => void, string]>([
  [
    'a missing thumbnail',
    (f) => f.images.set('t_a1.png', null),
    'the thumbnail t_a1.png is missing',
  ],
  [
    'a missing full image',
    (f) => f.images.set('f_a1.png', null),
    'the full image f_a1.png is missing',
  ],
  [
    'a large thumbnail',
    (f) => f.images.set('t_a1.png', pngBytes(300, 400, 400 * 1024)),
    '400 KB (over 300 KB)',
  ],
  [
    'a large full image',
    (f) => f.images.set('f_a1.png', pngBytes(1080, 1440, 4 * 1024 * 1024)),
    '4096 KB (over 3072 KB)',
  ],
  ['an empty tag', (f) => (lang(f, 'en').tags.sprint = []), 'searching it opens an empty page'],
  ['an empty category', (f) => (lang(f, 'en').categories.NEWS = []), 'its strip would be empty'],
  ['a tag without a label', (f) => delete f.labels.pt.tags.sprint, 'the search drawer hides it'],
  [
    'a category without a label',
    (f) => delete f.labels.pt.categories.NEWS,
    'its strip shows the bare key',
  ],
  [
    'a whole-number version of 24 digits, shown whole',
    (f) => (f.doc.version = '9'.repeat(24)),
    `version ${'9'.repeat(24)} is above`,
  ],
  [
    'a very long whole-number version',
    (f) => (f.doc.version = '9'.repeat(400)),
    `version ${'9'.repeat(20)}… (400 digits)`,
  ],
])('%s is told in words the publisher can act on', async (_case, change, says) => {
  const dir = await folderOf(change);
  const { problems } = await checkSource(dir, { images: path.join(dir, 'images') }, quiet);
  // One message containing the words is enough, since a change may cause further problems with
  // messages of their own.
  expect(problems.map((p) => p.message)).toContainEqual(expect.stringContaining(says));
});

test('a version with white space around it is told how it reads without', async () => {
  const dir = await folderOf((f) => (f.doc.version = ' spring '));
  const { problems } = await checkSource(dir, {}, quiet);
  // The fix quotes the version without its surrounding blanks, so the publisher can copy it as it
  // stands. The list also shows that nothing else is wrong.
  expect(problems.map((p) => p.fix)).toEqual(['write it without: "spring"']);
});

// The fix says where the missing piece goes.
test.each<[string, (f: SourceFixture) => void, string]>([
  [
    'a member that is no language',
    (f) => (f.doc.notes = 'x'),
    'rename it to one of "en", "fr", "es", "pt"',
  ],
  [
    'a listed id absent from the infos',
    (f) => (lang(f, 'fr').tags.sprint = ['a1', 'zz9']),
    'add "zz9" to $.fr.infos',
  ],
  [
    'a tag without a label',
    (f) => delete f.labels.pt.tags.sprint,
    'add "sprint": "<label>" to $.pt.tags of the label file',
  ],
])('%s: the fix says where', async (_case, change, says) => {
  const dir = await folderOf(change);
  const { problems } = await checkSource(dir, {}, quiet);
  // Searches the fixes of all problems found and leaves the messages aside, which the tests above
  // look at.
  expect(problems.map((p) => p.fix)).toContainEqual(expect.stringContaining(says));
});

test('a list written as a text is named a text', async () => {
  // A string also has a length and characters, so it could be mistaken for a list of the ids "a"
  // and "1".
  const dir = await folderOf((f) => (lang(f, 'fr').categories.NEWS = 'a1' as never));
  const { problems } = await checkSource(dir, {}, quiet);
  // One problem for the value as a whole, with none for its characters. The message says "text"
  // where JavaScript would say string.
  expect(problems).toEqual([
    expect.objectContaining({ code: 'type', message: 'must be an array of ids, not a text' }),
  ]);
});
