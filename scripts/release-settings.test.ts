/*
 * Checks which settings a production build refuses, and what the app config makes of its
 * environment variables. The first group hands plain objects to releaseSettingsProblems, mostly a
 * complete set with something spoilt, and compares the whole list of messages. The second group
 * goes through appConfig, which swaps process.env, loads the config module anew and puts the old
 * variables back, so one case's variables do not reach the next. Its tests then read the push
 * mode, link hosts and store page from the config, or the message of the error thrown.
 */
import type { ExpoConfig } from 'expo/config';

import {
  kRefusalHeading,
  kStandInPushAppId,
  releaseSettingsProblems,
  type BuildEnv,
} from './release-settings';

/** Settings a production build accepts; each case below spoils one or two of them. */
const good: BuildEnv = {
  EXPO_PUBLIC_CATALOGUE_URL: 'https://catalogue.example.com/api/catalogue',
  EXPO_PUBLIC_PROBE_HOST: 'catalogue.example.com',
  EXPO_PUBLIC_IMAGE_BASE_URL: 'https://images.example.com/vantelo',
  EXPO_PUBLIC_PUSH_APP_ID: '3f2b8c1e-9d4a-4b7e-8f60-1a2b3c4d5e6f',
  EXPO_PUBLIC_IOS_STORE_URL: 'https://apps.apple.com/app/id1234567890',
};

describe('the settings a production build refuses', () => {
  test('a complete set of public addresses passes', () => {
    // The reserved suffix "example" does not catch these hosts: it must be the whole name or its
    // last label, and catalogue.example.com ends in ".com".
    expect(releaseSettingsProblems(good)).toEqual([]);
  });

  test('nothing set: every address and the push app id are asked for at once', () => {
    // The list is compared in order, so it also fixes the order of the checks. The catalogue
    // address appears once although two checks read it, because the link host check stays silent
    // when the address itself is at fault.
    expect(releaseSettingsProblems({})).toEqual([
      'EXPO_PUBLIC_CATALOGUE_URL is not set',
      'EXPO_PUBLIC_PROBE_HOST is not set',
      'EXPO_PUBLIC_IMAGE_BASE_URL is not set',
      'EXPO_PUBLIC_PUSH_APP_ID is not set',
      'EXPO_PUBLIC_IOS_STORE_URL is not set',
    ]);
  });

  test.each<[string, BuildEnv, string[]]>([
    [
      'the local service',
      { EXPO_PUBLIC_CATALOGUE_URL: 'http://localhost:8787/api/catalogue' },
      [
        'EXPO_PUBLIC_CATALOGUE_URL is not an https:// address ("http://localhost:8787/api/catalogue")',
      ],
    ],
    [
      'loopback over https',
      { EXPO_PUBLIC_IMAGE_BASE_URL: 'https://127.0.0.2/images' },
      ['EXPO_PUBLIC_IMAGE_BASE_URL points at this machine ("https://127.0.0.2/images")'],
    ],
    [
      'IPv6 loopback and a .localhost name',
      {
        EXPO_PUBLIC_CATALOGUE_URL: 'https://[::1]:8787/api/catalogue',
        EXPO_PUBLIC_IMAGE_BASE_URL: 'https://images.localhost/',
      },
      [
        'EXPO_PUBLIC_CATALOGUE_URL points at this machine ("https://[::1]:8787/api/catalogue")',
        'EXPO_PUBLIC_IMAGE_BASE_URL points at this machine ("https://images.localhost/")',
      ],
    ],
    [
      'plain HTTP to a public host',
      { EXPO_PUBLIC_CATALOGUE_URL: 'http://catalogue.example.com/api/catalogue' },
      [
        'EXPO_PUBLIC_CATALOGUE_URL is not an https:// address ("http://catalogue.example.com/api/catalogue")',
      ],
    ],
    [
      'not an address',
      { EXPO_PUBLIC_IMAGE_BASE_URL: 'images.example.com' },
      ['EXPO_PUBLIC_IMAGE_BASE_URL is not an address ("images.example.com")'],
    ],
    [
      'a loopback probe host, with or without a port',
      { EXPO_PUBLIC_PROBE_HOST: 'localhost:8787' },
      ['EXPO_PUBLIC_PROBE_HOST points at this machine ("localhost:8787")'],
    ],
    [
      'a loopback probe host by number',
      { EXPO_PUBLIC_PROBE_HOST: '127.0.0.1' },
      ['EXPO_PUBLIC_PROBE_HOST points at this machine ("127.0.0.1")'],
    ],
    [
      'a probe host written as an address',
      { EXPO_PUBLIC_PROBE_HOST: 'https://catalogue.example.com' },
      ['EXPO_PUBLIC_PROBE_HOST is a host[:port], not an address ("https://catalogue.example.com")'],
    ],
    ...(
      [
        [
          'on another port',
          'https://catalogue.example.com:8443/api',
          'is on port 8443; links are verified on 443 only',
        ],
        ['a number', 'https://203.0.113.7/api', 'is a number, not a domain name'],
        ['an IPv6 number', 'https://[2001:db8::1]/api', 'is a number, not a domain name'],
        ['a single name', 'https://catalogue/api', 'is not a public domain name'],
        ['a local network name', 'https://catalogue.local/api', 'is not a public domain name'],
        ['a home network name', 'https://nas.home.arpa/api', 'is not a public domain name'],
        ['a name for tests', 'https://catalogue.test/api', 'is not a public domain name'],
      ] as const
    ).map(([kind, url, why]): [string, BuildEnv, string[]] => [
      `a catalogue host that web links cannot use: ${kind}`,
      { EXPO_PUBLIC_CATALOGUE_URL: url },
      [`EXPO_PUBLIC_CATALOGUE_URL's host ${why}, so web links cannot open the app ("${url}")`],
    ]),
    [
      'the stand-in push app id',
      { EXPO_PUBLIC_PUSH_APP_ID: kStandInPushAppId },
      ['EXPO_PUBLIC_PUSH_APP_ID is the stand-in id'],
    ],
    [
      'a push app id that is no id',
      { EXPO_PUBLIC_PUSH_APP_ID: 'my-app' },
      ['EXPO_PUBLIC_PUSH_APP_ID is not an app id ("my-app")'],
    ],
    [
      'an App Store page over plain HTTP',
      { EXPO_PUBLIC_IOS_STORE_URL: 'http://apps.apple.com/app/id1234567890' },
      [
        'EXPO_PUBLIC_IOS_STORE_URL is not an https:// address ("http://apps.apple.com/app/id1234567890")',
      ],
    ],
  ])('%s', (_, spoilt, problems) => {
    // The spoilt values are spread last so that they replace the good ones. The settings left
    // alone must add no message, since the whole list is compared.
    expect(releaseSettingsProblems({ ...good, ...spoilt })).toEqual(problems);
  });

  test('a build for Android alone needs no App Store page, one for iOS does', () => {
    // Leaves the key out altogether, so the check sees undefined, as with a variable that was
    // never set.
    const { EXPO_PUBLIC_IOS_STORE_URL: _, ...withoutStorePage } = good;
    expect(releaseSettingsProblems({ ...withoutStorePage, EAS_BUILD_PLATFORM: 'android' })).toEqual(
      [],
    );
    expect(releaseSettingsProblems({ ...withoutStorePage, EAS_BUILD_PLATFORM: 'ios' })).toEqual([
      'EXPO_PUBLIC_IOS_STORE_URL is not set',
    ]);
  });
});

/** Evaluates app.config.ts afresh with exactly these variables. */
function appConfig(env: BuildEnv): ExpoConfig {
  // The object itself is kept and replaced, not edited, so one assignment restores it.
  const saved = process.env;
  // Nothing of the surrounding shell or CI is merged in: an APP_VARIANT set there would otherwise
  // change the results. The copy keeps writes to process.env away from the case's own object.
  process.env = { ...env } as NodeJS.ProcessEnv;
  try {
    let config: ExpoConfig | undefined;
    // The config reads its variables while it is being evaluated, so a cached module would repeat
    // the first case's answer. The isolated registry makes the module and what it requires run
    // again.
    jest.isolateModules(() => {
      config = jest.requireActual<{ default: ExpoConfig }>('../app.config').default;
    });
    // The callback runs synchronously, so config is set by now; had loading thrown, this line
    // would not be reached. The compiler cannot see an assignment made inside a callback, hence
    // the assertion.
    return config!;
  } finally {
    // Restored on a throw as well, which the refusal tests below cause on purpose.
    process.env = saved;
  }
}

/**
 * The mode option given to the push plugin. A plugin that is missing, or listed by name without
 * options, gives undefined, which matches no expected mode.
 */
function pushPluginMode(config: ExpoConfig): unknown {
  const entry = config.plugins?.find(
    (plugin) => Array.isArray(plugin) && plugin[0] === 'onesignal-expo-plugin',
  );
  return Array.isArray(entry) ? (entry[1] as { mode?: unknown }).mode : undefined;
}

describe('the app config by build variant', () => {
  // The production row needs the good settings, or the config would throw before a mode could be
  // read. The preview row expects production because the mode follows how the build is signed, not
  // the variant's name.
  test.each<[string, string, BuildEnv]>([
    ['no variant (a plain prebuild)', 'development', {}],
    ['development', 'development', { APP_VARIANT: 'development' }],
    ['preview', 'production', { APP_VARIANT: 'preview' }],
    ['production', 'production', { ...good, APP_VARIANT: 'production' }],
    ['NODE_ENV alone changes nothing', 'development', { NODE_ENV: 'production' }],
    ['PUSH_MODE wins', 'development', { APP_VARIANT: 'preview', PUSH_MODE: 'development' }],
  ])('%s: push mode %s', (_, mode, env) => {
    expect(pushPluginMode(appConfig(env))).toBe(mode);
  });

  test('a production build with the local service stops with every problem named', () => {
    const env = {
      ...good,
      APP_VARIANT: 'production',
      EXPO_PUBLIC_CATALOGUE_URL: 'http://localhost:8787/api/catalogue',
      EXPO_PUBLIC_PUSH_APP_ID: kStandInPushAppId,
    };
    // A string given to toThrow need only be part of the message, so the closing advice is not
    // compared. The heading and both problems must still follow one another directly: a third
    // problem between them would fail the test.
    expect(() => appConfig(env)).toThrow(
      [
        kRefusalHeading,
        '  - EXPO_PUBLIC_CATALOGUE_URL is not an https:// address ("http://localhost:8787/api/catalogue")',
        '  - EXPO_PUBLIC_PUSH_APP_ID is the stand-in id',
      ].join('\n'),
    );
  });

  // Neither row sets an address or a push app id, which a production variant would refuse.
  test.each([
    ['a preview build', { APP_VARIANT: 'preview' }],
    ['a web export (NODE_ENV=production, no variant)', { NODE_ENV: 'production' }],
  ])('%s keeps the local defaults', (_, env) => {
    expect(() => appConfig(env)).not.toThrow();
  });

  test.each([
    ['APP_VARIANT', { APP_VARIANT: 'release' }, 'APP_VARIANT must be one of'],
    ['PUSH_MODE', { PUSH_MODE: 'prod' }, 'PUSH_MODE must be development or production'],
  ])('an unknown %s is refused', (_, env, message) => {
    // Compares the start of the message; the rejected value that follows it is left out.
    expect(() => appConfig(env)).toThrow(message);
  });

  test("the catalogue's https host is the link host of both platforms", () => {
    const config = appConfig({ EXPO_PUBLIC_CATALOGUE_URL: good.EXPO_PUBLIC_CATALOGUE_URL });
    expect(config.ios?.associatedDomains).toEqual(['applinks:catalogue.example.com']);
    const [filter, ...others] = config.android?.intentFilters ?? [];
    // With exactly one filter, the checks below cover everything declared. Were there no filters
    // at all, filter would be undefined and the next check would fail.
    expect(others).toEqual([]);
    expect(filter).toMatchObject({
      action: 'VIEW',
      autoVerify: true,
      category: ['BROWSABLE', 'DEFAULT'],
    });
    const data = filter?.data;
    // The type allows one entry or a list, so a single one is wrapped first. Order counts, and an
    // entry carrying a port would not match: the default port goes undeclared.
    expect(Array.isArray(data) ? data : [data]).toEqual(
      [
        { pathPrefix: '/focus/' },
        { pathPrefix: '/category/' },
        { pathPrefix: '/tags/' },
        { path: '/fav' },
        { path: '/settings' },
        { path: '/more' },
      ].map((path) => ({ scheme: 'https', host: 'catalogue.example.com', ...path })),
    );
  });

  test('a port other than 443 is declared with the host', () => {
    // A production build refuses this port for web links; with no variant set, the config still
    // declares it.
    const config = appConfig({ EXPO_PUBLIC_CATALOGUE_URL: 'https://links.example.com:8443/api' });
    // iOS takes the port as part of the domain string, Android as a separate text field beside the
    // host.
    expect(config.ios?.associatedDomains).toEqual(['applinks:links.example.com:8443']);
    expect(config.android?.intentFilters?.[0]?.data).toContainEqual({
      scheme: 'https',
      host: 'links.example.com',
      port: '8443',
      pathPrefix: '/focus/',
    });
  });

  test.each([
    ['the local service', {}],
    ['a catalogue over plain HTTP', { EXPO_PUBLIC_CATALOGUE_URL: 'http://192.168.1.20:8787/api' }],
  ])('%s: no web links open the app', (_, env) => {
    const config = appConfig(env);
    // Undefined, not an empty list: the entries are left out of the config altogether.
    expect(config.ios?.associatedDomains).toBeUndefined();
    expect(config.android?.intentFilters).toBeUndefined();
    // The scheme still does.
    expect(config.scheme).toBe('vantelo');
  });

  test('the App Store page of the settings reaches the config; without one there is none', () => {
    const url = 'https://apps.apple.com/app/id1234567890';
    expect(appConfig({ EXPO_PUBLIC_IOS_STORE_URL: url }).ios?.appStoreUrl).toBe(url);
    expect(appConfig({}).ios?.appStoreUrl).toBeUndefined();
  });
});
