/*
 * Runs the command line inside the test process: each case passes arguments, an output and an
 * environment to run, then checks the exit status and the words printed. The statuses seen here
 * are 0 for success, 1 for a refusal or faulty content, 2 for wrong usage and 3 for a service or
 * store that cannot be reached. Sources are written to numbered folders under one temporary root.
 * The publishing tests talk over HTTP to a service started for them, whose history grows from test
 * to test, so their order matters.
 */
import { randomBytes } from 'node:crypto';
import { promises as fs } from 'node:fs';
import path from 'node:path';

import { startService, type RunningService } from '../serve';
import { sourceFixture, tempDir, writeSource } from '../test-fixtures';
import { nextVersion, type Output } from './commands';
import { HELP, run } from './main';
import { serviceBase } from './remote';
import { memoryLog } from '../log';

/**
 * Drawn anew for each run: 24 random bytes make 48 hex characters.
 */
const TOKEN = randomBytes(24).toString('hex');

/**
 * Normal and error lines go into one list in the order they were written, so a test sees them as a
 * terminal would show them. Progress is kept apart as a mock, to count its calls.
 */
function capture(): Output & { text: () => string; progress: jest.Mock } {
  const lines: string[] = [];
  return {
    out: (l) => lines.push(l),
    err: (l) => lines.push(l),
    progress: jest.fn(),
    text: () => lines.join('\n'),
  };
}

let root: string;
/**
 * Raised before each use, so no two tests share a folder or file name under root.
 */
let count = 0;
beforeAll(async () => {
  root = await tempDir('cli');
});
afterAll(() => fs.rm(root, { recursive: true, force: true }));

/**
 * Writes a source folder and gives its path. The change edits the fixture before anything is on
 * disk; perLanguage asks for one file per language instead of a single document.
 */
const source = (
  change: (f: ReturnType<typeof sourceFixture>) => void = () => {},
  perLanguage = false,
) => {
  const fixture = sourceFixture();
  change(fixture);
  return writeSource(path.join(root, `source-${++count}`), fixture, { perLanguage });
};

/**
 * A built file holds Base64 text. The decoded text is returned beside the parsed document because
 * JSON.parse moves number-like keys such as "2024" to the front, so member order can be checked on
 * the text alone.
 */
async function readBuilt(file: string) {
  const text = await fs.readFile(file, 'utf-8');
  return {
    text: Buffer.from(text, 'base64').toString(),
    doc: JSON.parse(Buffer.from(text, 'base64').toString()),
  };
}

describe('usage', () => {
  test.each([
    [['help'], 0],
    [['--help'], 0],
    [[], 2],
  ])('%j prints the help (exit %i)', async (argv, status) => {
    const output = capture();
    // An empty command line prints the same help as a request for it; the status alone tells them
    // apart. The empty environment keeps a token set on the developer's machine out of the test.
    expect(await run(argv, output, {})).toBe(status);
    expect(output.text()).toBe(HELP);
  });

  test.each([
    [['frobnicate'], 'unknown command: frobnicate'],
    [['validate'], 'validate needs the source folder'],
    [['build', 'x'], 'build needs --out <file>'],
    [['publish', 'x.b64'], 'publish needs --to <service address>'],
    [['publish', 'x.b64', '--to', 'http://localhost:1'], 'needs the publish token'],
    [['rollback', 'extra', '--to', 'http://localhost:1'], 'unexpected argument: extra'],
    [['validate', 'x', '--colour'], "Unknown option '--colour'"],
  ])('%j is a usage error', async (argv, message) => {
    const output = capture();
    // A publish without a token gets status 2, not the 3 of an unreachable address.
    expect(await run(argv, output, {})).toBe(2);
    expect(output.text()).toContain(message);
  });

  test.each([
    ['https://catalogue.example/', 'https://catalogue.example'],
    ['https://catalogue.example/api/catalogue', 'https://catalogue.example'],
    ['http://localhost:8787', 'http://localhost:8787'],
    ['http://127.0.0.1:8787/', 'http://127.0.0.1:8787'],
  ])('sends to %s as %s', (to, base) => {
    // The path of the address is dropped and its origin kept. Plain http is accepted here for the
    // local machine.
    expect(serviceBase(to)).toBe(base);
  });

  test.each(['http://catalogue.example', 'ftp://localhost', 'localhost:8787'])(
    'will not send the token to %s',
    (to) => {
      // "localhost:8787" looks like a host and port, but as a URL it has the scheme "localhost:".
      // The refusal is a returned value, not an exception.
      expect(serviceBase(to)).toEqual({ error: expect.any(String) });
    },
  );
});

describe('build', () => {
  test.each([
    ['the source’s version, plus one', undefined, 3, null, { version: 4 }],
    ['above the previous build too', undefined, 3, 9, { version: 10 }],
    ['a version written as text digits', undefined, '12', null, { version: 13 }],
    ['the one asked for', '20', 3, 9, { version: 20 }],
    ['a text version asked for', '2024-06', 3, null, { version: '2024-06' }],
    ['1 when nothing says otherwise', undefined, undefined, null, { version: 1 }],
    [
      'no guess past a text version',
      undefined,
      '2024-06',
      null,
      { error: expect.stringContaining('--version') },
    ],
  ] as const)('picks %s', (_name, asked, sourceVersion, previous, expected) => {
    // With nothing asked for, the result is one above the larger of the two known numbers: source
    // 3 and previous build 9 give 10. A text version has no successor, so the publisher is told to
    // use --version.
    expect(nextVersion(asked, sourceVersion, previous)).toEqual(expected);
  });

  test('writes the Base64 of the document, members in the source’s order, version first', async () => {
    // Written by hand: a plain object would move "2024" to the front.
    const infos =
      '{"zz":{"source":"https://doi.org/z"},"a1":{"source":"https://doi.org/a"},' +
      '"b2":{"source":"https://doi.org/b"},"2024":{"source":"https://doi.org/y"}}';
    const fixture = sourceFixture();
    fixture.doc.en!.infos = '@infos' as never;
    fixture.doc.en!.tags.sprint = ['a1', 'zz', '2024'];
    for (const id of ['zz', '2024']) {
      // Each added infographic needs a thumbnail and a full image, since a missing one counts as
      // an error and would stop the build.
      fixture.images.set(`t_${id}.png`, fixture.images.get('t_a1.png')!);
      fixture.images.set(`f_${id}.png`, fixture.images.get('f_a1.png')!);
    }
    const dir = await writeSource(path.join(root, `source-${++count}`), fixture, {
      raw: { 'catalogue.json': JSON.stringify(fixture.doc).replace('"@infos"', infos) },
    });
    // The "out" folder is not created here, so the build has to make it.
    const out = path.join(dir, 'out', 'catalogue.b64');
    const output = capture();
    expect(await run(['build', dir, '--out', out], output, {})).toBe(0);
    expect(output.text()).toMatch(/^wrote .*: version 4, [\d.]+ KB of JSON, [\d.]+ KB of Base64$/);
    const { text, doc } = await readBuilt(out);
    // The source has version 3 and there is no earlier build, hence 4.
    expect(text.startsWith('{"version":4,"en":{')).toBe(true);
    expect(text).toContain(`"infos":${infos}`);
    expect(Object.keys(doc)).toEqual(['version', 'en', 'fr', 'es', 'pt']);

    // Building again never reuses the number.
    expect(await run(['build', dir, '--out', out], capture(), {})).toBe(0);
    // The file from the first build now says 4 while the source still says 3, so the larger one
    // counts and the result is 5.
    expect((await readBuilt(out)).doc.version).toBe(5);
  });

  test('builds one file per language into one document', async () => {
    // Without a version in the source or an earlier build, numbering starts at 1.
    const dir = await source((f) => delete f.doc.version, true);
    const out = path.join(dir, 'catalogue.b64');
    expect(await run(['build', dir, '--out', out], capture(), {})).toBe(0);
    const { doc } = await readBuilt(out);
    expect(doc).toEqual({
      version: 1,
      ...Object.fromEntries(['en', 'fr', 'es', 'pt'].map((l) => [l, sourceFixture().doc[l]])),
    });
  });

  test('refuses a source with errors and writes nothing', async () => {
    const dir = await source((f) => delete f.labels.fr.tags.sprint);
    const out = path.join(dir, 'catalogue.b64');
    const output = capture();
    expect(await run(['build', dir, '--out', out], output, {})).toBe(1);
    expect(output.text()).toContain('label_trans.json $.fr.tags.sprint');
    expect(output.text()).toContain('not built: 1 error');
    // access rejects when the file does not exist, which shows that the refusal came before any
    // writing.
    await expect(fs.access(out)).rejects.toThrow();
  });
});

describe('publishing through a service', () => {
  let service: RunningService;
  let dir: string;
  beforeAll(async () => {
    dir = await source();
    // Port 0 lets the system pick a free port, and service.url then carries it. The source's
    // version 3 becomes the first entry of the history.
    service = await startService({
      port: 0,
      contentDir: dir,
      distDir: root,
      publishToken: TOKEN,
      log: memoryLog(),
    });
  });
  afterAll(() => service.close());

  const env = { VANTELO_PUBLISH_TOKEN: TOKEN };

  test('build, publish, versions, rollback', async () => {
    const out = path.join(root, `published-${++count}.b64`);
    expect(await run(['build', dir, '--out', out], capture(), {})).toBe(0);

    const published = capture();
    expect(await run(['publish', out, '--to', service.url], published, env)).toBe(0);
    expect(published.text()).toContain('published version 4 (was 3)');

    const listed = capture();
    expect(await run(['versions', '--to', service.url], listed, env)).toBe(0);
    // The newest entry comes first. Version 4 is in service, and 3 is marked as the one a rollback
    // would return to.
    expect(listed.text()).toMatch(
      /#2 {2}version 4 .* in service\n#1 {2}version 3 .* a rollback goes here/,
    );

    const rolled = capture();
    expect(await run(['rollback', '--to', service.url], rolled, env)).toBe(0);
    expect(rolled.text()).toBe('now serving version 3 (rolled back from 4)');

    const again = capture();
    // After the rollback version 4 is no longer served, but its number stays taken, so sending the
    // same file again is a conflict.
    expect(await run(['publish', out, '--to', service.url], again, env)).toBe(1);
    expect(again.text()).toContain('refused (409): version 4 was already published');
  });

  test.each([
    ['a wrong token', ['--token', 'x'.repeat(32)], 1, 'the service refused the publish token'],
    ['no service there', ['--to', 'http://127.0.0.1:9'], 3, 'cannot reach http://127.0.0.1:9'],
  ])('a publish with %s fails plainly', async (_name, extra, status, message) => {
    const out = path.join(root, `wrong-${++count}.b64`);
    await fs.writeFile(out, Buffer.from('{}').toString('base64'));
    // Replaces the placeholder file with a sound catalogue. Version 50 is above what the service
    // has seen, so a used number cannot be the cause of the failure.
    await run(['build', dir, '--out', out, '--version', '50'], capture(), {});
    const output = capture();
    // The extra arguments come last: the second --to replaces the first, and --token wins over the
    // token in the environment.
    expect(await run(['publish', out, '--to', service.url, ...extra], output, env)).toBe(status);
    expect(output.text()).toContain(message);
  });

  test('a file that is not a valid built catalogue is not sent', async () => {
    const out = path.join(root, `bad-${++count}.b64`);
    await fs.writeFile(out, Buffer.from('{"version": 60, "en": {}}').toString('base64'));
    const before = service.requests.length;
    const output = capture();
    expect(await run(['publish', out, '--to', service.url], output, env)).toBe(1);
    expect(output.text()).toContain('$.fr: the French catalogue is missing');
    // An unchanged request count shows that the file was refused locally, before anything went
    // over the network.
    expect(service.requests.length).toBe(before);
  });
});

describe('a remote image store', () => {
  let store: RunningService;
  let dir: string;
  beforeAll(async () => {
    // A null image is left out of the folder, so the store answers that it does not have it.
    dir = await source((f) => f.images.set('f_b2.png', null));
    // The service's own image store stands in for a CDN.
    store = await startService({ port: 0, contentDir: dir, distDir: root });
  });
  afterAll(() => store.close());

  test('is checked image by image, with progress, and a missing one named by its address', async () => {
    const output = capture();
    const status = await run(['validate', dir, '--images', `${store.url}/images`], output, {});
    expect(status).toBe(1);
    expect(output.text()).toContain(
      `${store.url}/images/f_b2.png: the full image f_b2.png is missing`,
    );
    expect(output.progress).toHaveBeenLastCalledWith(4, 4);
    // Two infographics with a thumbnail and a full image each make four look-ups, and the missing
    // one counts as done too.
    expect(output.progress).toHaveBeenCalledTimes(4);
  });

  test('a store that cannot be reached is not taken for missing images', async () => {
    const output = capture();
    // A failed connection makes RemoteImages throw StoreUnreachable, where a 404 gives null. Hence
    // status 3 instead of a list of missing images.
    expect(await run(['validate', dir, '--images', 'http://127.0.0.1:9/images'], output, {})).toBe(
      3,
    );
    expect(output.text()).toContain('cannot reach the image store');
  });
});

test('stats counts per language, category and tag, and gives the start-up sizes', async () => {
  const output = capture();
  expect(await run(['stats', await source()], output, {})).toBe(0);
  const text = output.text();
  // The four columns are the languages. The m flag lets ^ and $ match at each line, so a whole row
  // is compared.
  expect(text).toMatch(/^infographics +2 +2 +2 +2$/m);
  expect(text).toMatch(/^NEWS +2 +2 +2 +2$/m);
  expect(text).toMatch(/^recovery +1 +1 +1 +1$/m);
  expect(text).toMatch(/^Base64 text, stored on the phone and decoded at each start +[\d.]+ KB$/m);
  expect(text).toMatch(/^full images: 2, /m);
  // The width and height come from the header of the PNG file itself.
  expect(text).toMatch(/^ {2}f_a1\.png {2}[\d.]+ KB {2}1080×1440$/m);
});
