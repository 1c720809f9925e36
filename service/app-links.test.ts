// The files by which Android and iOS let this host's web links open the app, as the
// platforms fetch them: from the running service, without following redirects.
import { spawn } from 'node:child_process';
import { promises as fs } from 'node:fs';
import path from 'node:path';

import { appLinkSettings, type AppLinkSettings } from './app-links';
import { startService, type RunningService } from './serve';
import { documentWithVersion, tempDir, writeContent } from './test-fixtures';

/**
 * Thirty-two bytes, i * 7 for i from 0 to 31: 00, 07, 0E and so on up to D9 (217). The products
 * stay below 256, so two digits hold every one of them. Capitals and colons match the form
 * appLinkSettings returns, so this value can be compared with its result directly.
 */
const FINGERPRINT_A = Array.from({ length: 32 }, (_, i) => (i * 7).toString(16).padStart(2, '0'))
  .join(':')
  .toUpperCase();
/**
 * Two pairs plus thirty zero pairs make the 32 that a SHA-256 fingerprint needs. The leading
 * letters make a change of case visible.
 */
const FINGERPRINT_B = 'FA:CE' + ':00'.repeat(30);

/**
 * Complete settings, from which both files can be made; the tests below spread them and blank one
 * field at a time. The two app ids differ, so a file built from the wrong one fails its
 * comparison.
 */
const settings: AppLinkSettings = {
  androidPackage: 'org.example.reader',
  androidFingerprints: [FINGERPRINT_A, FINGERPRINT_B],
  appleTeamId: 'ABCDE12345',
  iosBundleId: 'org.example.reader.ios',
};

/**
 * Set once in beforeAll and shared by every service the tests start, the child processes included.
 */
let root: string;
let contentDir: string;
let distDir: string;

beforeAll(async () => {
  root = await tempDir('app-links');
  contentDir = await writeContent(path.join(root, 'content'), documentWithVersion(1));
  distDir = path.join(root, 'dist');
  await fs.mkdir(distDir, { recursive: true });
  // The web app answers every path without an extension with its page: the files must
  // never be that page.
  await fs.writeFile(path.join(distDir, 'index.html'), '<!DOCTYPE html><title>Vantelo</title>');
});

afterAll(async () => {
  await fs.rm(root, { recursive: true, force: true });
});

/**
 * Starts a service for one callback and closes it even when an expectation inside throws, so a
 * failed test leaves no server listening.
 */
async function withService<T>(
  options: Parameters<typeof startService>[0],
  run: (service: RunningService) => Promise<T>,
): Promise<T> {
  // Port 0 lets the system pick a free port, which is why callers build addresses from
  // service.url. The options come last, so a test can override any of these defaults.
  const service = await startService({ port: 0, contentDir, distDir, ...options });
  try {
    // The await matters: returning the bare promise would run the finally block at once and close
    // the service under requests still in flight.
    return await run(service);
  } finally {
    await service.close();
  }
}

const ASSET_LINKS = '/.well-known/assetlinks.json';
const APPLE_FILE = '/.well-known/apple-app-site-association';

describe('the well-known files, from the settings', () => {
  // The iOS appID is the team id, a dot and the bundle id. toEqual compares arrays in order, so a
  // path added, dropped or moved in appleComponents has to be repeated in this list.
  test.each<[string, string, unknown]>([
    [
      'Android',
      ASSET_LINKS,
      [
        {
          relation: ['delegate_permission/common.handle_all_urls'],
          target: {
            namespace: 'android_app',
            package_name: 'org.example.reader',
            sha256_cert_fingerprints: [FINGERPRINT_A, FINGERPRINT_B],
          },
        },
      ],
    ],
    [
      'iOS',
      APPLE_FILE,
      {
        applinks: {
          details: [
            {
              appIDs: ['ABCDE12345.org.example.reader.ios'],
              components: [
                { '/': '/focus/*' },
                { '/': '/category/*' },
                { '/': '/tags/*' },
                { '/': '/fav' },
                { '/': '/settings' },
                { '/': '/more' },
              ],
            },
          ],
        },
      },
    ],
  ])('%s: JSON of its own type, kept an hour, from this address', async (_, file, body) => {
    await withService({ appLinks: settings }, async (service) => {
      // By default fetch follows redirects and would report the final 200; in manual mode a
      // redirect shows up as a status other than 200.
      const res = await fetch(`${service.url}${file}`, { redirect: 'manual' });
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toBe('application/json');
      expect(res.headers.get('cache-control')).toBe('public, max-age=3600');
      expect(res.headers.get('location')).toBeNull();
      expect(await res.json()).toEqual(body);

      // HEAD has to give the status and type of GET with an empty body.
      const head = await fetch(`${service.url}${file}`, { method: 'HEAD', redirect: 'manual' });
      expect([head.status, head.headers.get('content-type'), await head.text()]).toEqual([
        200,
        'application/json',
        '',
      ]);
      const post = await fetch(`${service.url}${file}`, { method: 'POST', redirect: 'manual' });
      expect([post.status, post.headers.get('allow')]).toEqual([405, 'GET, HEAD']);
    });
  });

  // The two numbers are the statuses expected for the Android and the iOS file. An empty
  // fingerprint list or a null team id makes appLinkFiles return null for that one file, while
  // null settings take away both.
  test.each<[string, AppLinkSettings | null, number, number]>([
    ['no settings', null, 404, 404],
    ['no fingerprints', { ...settings, androidFingerprints: [] }, 404, 200],
    ['no team', { ...settings, appleTeamId: null }, 200, 404],
  ])(
    '%s: a file that cannot be made is missing, not the web page',
    async (_, given, android, ios) => {
      await withService({ appLinks: given }, async (service) => {
        // The third path belongs to neither file and is expected to be missing in every row.
        // Promise.all keeps the order of the paths, whichever reply comes first.
        const answers = await Promise.all(
          [ASSET_LINKS, APPLE_FILE, '/.well-known/other'].map(async (file) => {
            const res = await fetch(`${service.url}${file}`, { redirect: 'manual' });
            const type = res.headers.get('content-type') ?? '';
            // For a 404 the second item is a boolean, since a text type may carry a charset after
            // it; otherwise it is the exact type. The web page, sent with status 200, would match
            // neither expected triple.
            return [
              res.status,
              res.status === 404 ? type.startsWith('text/plain') : type,
              res.headers.get('cache-control'),
            ];
          }),
        );
        const found = [200, 'application/json', 'public, max-age=3600'];
        // A miss must not stick in a CDN: the settings may be given at the next start.
        const missing = [404, true, 'no-store'];
        expect(answers).toEqual([
          android === 200 ? found : missing,
          ios === 200 ? found : missing,
          missing,
        ]);
      });
    },
  );
});

describe('the app link settings', () => {
  test('defaults to the app ids, without the parts only the publisher knows', () => {
    expect(appLinkSettings({})).toEqual({
      androidPackage: 'com.vantelo.infographics',
      androidFingerprints: [],
      appleTeamId: null,
      iosBundleId: 'com.vantelo.infographics',
    });
  });

  test('takes fingerprints as the signing tools print them, with or without colons', () => {
    const bare = FINGERPRINT_B.replace(/:/g, '').toLowerCase();
    // Covers the clean-up in one string: spaces around the parts, small letters, 64 digits without
    // colons, and a trailing comma whose empty part is dropped rather than refused.
    const given = appLinkSettings({
      androidFingerprints: ` ${FINGERPRINT_A.toLowerCase()}, ${bare},`,
    });
    expect(given.androidFingerprints).toEqual([FINGERPRINT_A, FINGERPRINT_B]);
  });

  // The last column is a part of the expected message, as toThrow with a string looks for a
  // substring. The SHA-1 row has 19 + 1 = 20 pairs where 32 are required.
  test.each<[string, Parameters<typeof appLinkSettings>[0], string]>([
    [
      'a package name of one part',
      { androidPackage: 'reader' },
      'not an Android package name: "reader"',
    ],
    [
      'a package name with a part that starts with a digit',
      { androidPackage: 'org.example.1reader' },
      'not an Android package name',
    ],
    [
      'a fingerprint too short',
      { androidFingerprints: 'AB:CD' },
      'not a SHA-256 fingerprint: "AB:CD"',
    ],
    ['a SHA-1 fingerprint', { androidFingerprints: 'AB:'.repeat(19) + 'CD' }, 'not a SHA-256'],
    ['a team id in small letters', { appleTeamId: 'abcde12345' }, 'not an Apple team id'],
    ['a team id of nine characters', { appleTeamId: 'ABCDE1234' }, 'not an Apple team id'],
    ['a bundle id with a space', { iosBundleId: 'reader ios' }, 'not an iOS bundle identifier'],
  ])('refuses %s', (_, input, message) => {
    expect(() => appLinkSettings(input)).toThrow(message);
  });
});

describe('a production service', () => {
  test.each<[string, AppLinkSettings | null, string[]]>([
    ['no settings', null, ['the app link settings are not given']],
    ['the default settings', appLinkSettings({}), ['ANDROID_CERT_FINGERPRINTS', 'APPLE_TEAM_ID']],
    ['no fingerprints', { ...settings, androidFingerprints: [] }, ['ANDROID_CERT_FINGERPRINTS']],
    ['no team', { ...settings, appleTeamId: null }, ['APPLE_TEAM_ID']],
  ])('refuses to start with %s, naming what is missing', async (_, given, missing) => {
    const started = startService({
      port: 0,
      contentDir,
      distDir,
      appLinks: given,
      production: true,
    });
    // A service that starts after all is closed and yields null, so the match below fails without
    // leaving a server open.
    const error = await started.then(
      async (service) => {
        await service.close();
        return null;
      },
      (e: Error) => e.message,
    );
    expect(error).toMatch(/^a production service refuses to start: /);
    for (const name of missing) expect(error).toContain(name);
  });

  test('starts with both files', async () => {
    await withService({ appLinks: settings, production: true }, async (service) => {
      const statuses = await Promise.all(
        [ASSET_LINKS, APPLE_FILE].map(
          async (file) => (await fetch(`${service.url}${file}`)).status,
        ),
      );
      expect(statuses).toEqual([200, 200]);
    });
  });

  // Only what each run gives (undefined is left out of a child's environment).
  const unset = {
    ANDROID_PACKAGE: undefined,
    ANDROID_CERT_FINGERPRINTS: undefined,
    APPLE_TEAM_ID: undefined,
    IOS_BUNDLE_ID: undefined,
  };

  /** Runs the service's command line until it listens or ends: whether it listened, its output. */
  function runMain(
    env: Record<string, string>,
  ): Promise<{ listened: boolean; code: number | null; output: string }> {
    // Settles when the child exits, in both outcomes: a refusal ends by itself, and a service that
    // listens is stopped by the handler below.
    return new Promise((resolve) => {
      // Later spreads win: values inherited from the shell are cleared first, then this run's own
      // are set. The port is fixed, so runs have to follow one another.
      const child = spawn(
        process.execPath,
        [
          '--import',
          'tsx',
          path.join(__dirname, 'main.ts'),
          '--content',
          contentDir,
          '--dist',
          distDir,
        ],
        { env: { ...process.env, ...unset, PORT: '8830', ...env } },
      );
      let output = '';
      child.stdout.on('data', (chunk: Buffer) => {
        // The search covers all output so far, because a chunk may end in the middle of the
        // phrase.
        output += chunk;
        // Up and listening: the settings were taken.
        if (output.includes('is running at')) child.kill('SIGTERM');
      });
      child.stderr.on('data', (chunk: Buffer) => (output += chunk));
      child.on('exit', (code: number | null) =>
        resolve({ listened: output.includes('is running at'), code, output }),
      );
    });
  }

  test('the command line, with NODE_ENV=production, takes the settings from the environment', async () => {
    // The team id is given and the fingerprints are not, so the refusal must name the second and
    // stay silent about the first.
    const refused = await runMain({ NODE_ENV: 'production', APPLE_TEAM_ID: 'ABCDE12345' });
    expect([refused.listened, refused.code]).toEqual([false, 1]);
    expect(refused.output).toContain('a production service refuses to start');
    expect(refused.output).toContain('ANDROID_CERT_FINGERPRINTS');
    expect(refused.output).not.toContain('APPLE_TEAM_ID is not set');

    const started = await runMain({
      NODE_ENV: 'production',
      APPLE_TEAM_ID: 'ABCDE12345',
      ANDROID_CERT_FINGERPRINTS: FINGERPRINT_A,
    });
    // The exit code is not checked here, since this run is ended by a signal, for which Node may
    // report null.
    expect(started.listened).toBe(true);
  });
});
