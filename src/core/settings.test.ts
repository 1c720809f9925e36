// Where a build talks to when no address is compiled in: the origin a web build is served
// from, the local service on a phone; and the HTTPS a release build requires of it.
type Settings = typeof import('./settings');

const ADDRESSES = [
  'EXPO_PUBLIC_CATALOGUE_URL',
  'EXPO_PUBLIC_PROBE_HOST',
  'EXPO_PUBLIC_IMAGE_BASE_URL',
] as const;

/**
 * Fields left out mean a release build: dev counts as false, and production as true unless it is
 * given as false.
 */
type Build = {
  platform: 'native' | 'web';
  /** The page's address, on the web. */
  page?: string;
  dev?: boolean;
  production?: boolean;
  env?: Partial<Record<(typeof ADDRESSES)[number], string>>;
};

/**
 * A copy, because the tests replace process.env as a whole and put this back afterwards.
 */
const saved = { ...process.env };
const savedDev = __DEV__;
// __DEV__ is a global the bundler sets: the development server's builds have it.
const setDev = (dev: boolean) => Reflect.set(globalThis, '__DEV__', dev);
afterEach(() => {
  process.env = { ...saved };
  setDev(savedDev);
  Reflect.deleteProperty(globalThis, 'location');
});

/** The settings as a build of that kind reads them when it starts. */
function settingsOf(build: Build): Settings {
  // The environment, __DEV__ and location are set before the module is required, since it works
  // out its addresses while it loads.
  process.env = { ...saved, NODE_ENV: build.production === false ? 'development' : 'production' };
  // Cleared first, so an address set on the machine running the tests cannot stand in for the one
  // a build lacks.
  for (const name of ADDRESSES) delete process.env[name];
  Object.assign(process.env, build.env);
  setDev(build.dev ?? false);
  if (build.page) {
    // Configurable, so that afterEach can delete it and a later phone build finds no page address.
    Object.defineProperty(globalThis, 'location', {
      value: new URL(build.page),
      configurable: true,
    });
  }
  let settings: Settings | undefined;
  // Each call gets a module registry of its own, so the settings are computed again instead of
  // coming back with the previous build's values. The callback runs synchronously, so the variable
  // is filled before the return.
  jest.isolateModules(() => {
    // The web twin where Metro would pick it; a mock stays until taken back.
    if (build.platform === 'web') {
      jest.doMock('./default-origin', () => jest.requireActual('./default-origin.web'));
    } else {
      jest.dontMock('./default-origin');
    }
    settings = jest.requireActual<Settings>('./settings');
  });
  return settings!;
}

const addresses = ({ kCatalogueUrl, kProbeHost, kImageBaseUrl }: Settings) => ({
  kCatalogueUrl,
  kProbeHost,
  kImageBaseUrl,
});

/**
 * What a build falls back to with neither a compiled-in address nor a serving origin.
 */
const local = {
  kCatalogueUrl: 'http://localhost:8787/api/catalogue',
  kProbeHost: 'localhost:8787',
  kImageBaseUrl: 'http://localhost:8787/images',
};

describe('the catalogue, probe and image addresses', () => {
  // On the development server the page is on port 8081, but servingOrigin gives null while __DEV__
  // is set, so the local addresses are expected. In the last row the given addresses win over the
  // page's port 8831, and the catalogue address loses its trailing slash.
  test.each<[string, Build, typeof local]>([
    ['a phone, which has no origin', { platform: 'native' }, local],
    [
      'a web build served on another port',
      { platform: 'web', page: 'http://localhost:8831/focus/a1' },
      {
        kCatalogueUrl: 'http://localhost:8831/api/catalogue',
        kProbeHost: 'localhost:8831',
        kImageBaseUrl: 'http://localhost:8831/images',
      },
    ],
    [
      'a web build served over HTTPS',
      { platform: 'web', page: 'https://infographics.example/' },
      {
        kCatalogueUrl: 'https://infographics.example/api/catalogue',
        kProbeHost: 'infographics.example',
        kImageBaseUrl: 'https://infographics.example/images',
      },
    ],
    [
      'the development server, with the service on its own port',
      { platform: 'web', page: 'http://localhost:8081/', dev: true, production: false },
      local,
    ],
    [
      'a web build given its addresses',
      {
        platform: 'web',
        page: 'http://localhost:8831/',
        env: {
          EXPO_PUBLIC_CATALOGUE_URL: 'https://api.example/api/catalogue/',
          EXPO_PUBLIC_PROBE_HOST: 'api.example',
          EXPO_PUBLIC_IMAGE_BASE_URL: 'https://cdn.example/images',
        },
      },
      {
        kCatalogueUrl: 'https://api.example/api/catalogue',
        kProbeHost: 'api.example',
        kImageBaseUrl: 'https://cdn.example/images',
      },
    ],
  ])('%s', (_name, build, expected) => {
    expect(addresses(settingsOf(build))).toEqual(expected);
  });

  // The local service is on plain HTTP, so it has no link host. The other host is expected in
  // lower case although its address has a capital.
  test.each<[string, Build, string | null]>([
    ['a phone on the local service', { platform: 'native' }, null],
    [
      'a phone given its catalogue address',
      {
        platform: 'native',
        env: { EXPO_PUBLIC_CATALOGUE_URL: 'https://Catalogue.example.com/api/catalogue' },
      },
      'catalogue.example.com',
    ],
  ])('%s: web links of host %p open the app', (_name, build, host) => {
    expect(settingsOf(build).kLinkHost).toBe(host);
  });

  test('a release web build served over plain HTTP from another machine refuses to start', () => {
    const build: Build = { platform: 'web', page: 'http://192.168.1.20:8787/' };
    // The error comes while the module loads, so the call is wrapped in a function for toThrow to
    // catch it.
    expect(() => settingsOf(build)).toThrow(
      'kCatalogueUrl must be an https:// address in a release build (got "http://192.168.1.20:8787/api/catalogue")',
    );
    // Only NODE_ENV differs here: __DEV__ is still false, so the address still comes from the
    // page, and outside production plain HTTP is accepted.
    expect(addresses(settingsOf({ ...build, production: false })).kCatalogueUrl).toBe(
      'http://192.168.1.20:8787/api/catalogue',
    );
  });
});
