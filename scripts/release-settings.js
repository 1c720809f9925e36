// @ts-check
// Which build is being made (APP_VARIANT, set by each eas.json profile) and the settings a
// production build refuses. app.config.ts requires this file while Expo reads the config,
// where only the config file itself is compiled: so it is plain CommonJS, typed in JSDoc.

/** The kinds of build, one per eas.json profile. Without APP_VARIANT: development. */
const kAppVariants = /** @type {const} */ (['development', 'preview', 'production']);

/** @typedef {(typeof kAppVariants)[number]} AppVariant */
/** @typedef {'development' | 'production'} PushMode */
/** @typedef {Readonly<Record<string, string | undefined>>} BuildEnv */

/** The push app id that the app falls back to (src/core/settings.ts): it reaches no one. */
const kStandInPushAppId = '00000000-0000-4000-8000-000000000000';

/** The first line of the message a refused production build stops with. */
const kRefusalHeading = 'A production build (APP_VARIANT=production) refuses its settings:';

/**
 * @param {BuildEnv} env
 * @returns {AppVariant}
 */
function appVariant(env) {
  const value = env.APP_VARIANT ?? 'development';
  const variant = kAppVariants.find((known) => known === value);
  if (variant === undefined) {
    throw new Error(`APP_VARIANT must be one of ${kAppVariants.join(', ')} (got "${value}")`);
  }
  return variant;
}

/**
 * PUSH_MODE when set, else by variant: preview and production builds are signed for
 * distribution, and so talk to the push service's production environment.
 * @param {BuildEnv} env
 * @param {AppVariant} variant
 * @returns {PushMode}
 */
function pushMode(env, variant) {
  const value = env.PUSH_MODE;
  if (value === undefined) return variant === 'development' ? 'development' : 'production';
  if (value !== 'development' && value !== 'production') {
    throw new Error(`PUSH_MODE must be development or production (got "${value}")`);
  }
  return value;
}

/** @param {string} host */
function isLoopbackHost(host) {
  const name = host.toLowerCase().replace(/^\[|\]$/g, '');
  return (
    name === 'localhost' ||
    name.endsWith('.localhost') ||
    /^127\.\d+\.\d+\.\d+$/.test(name) ||
    name === '::1' ||
    name === '0.0.0.0'
  );
}

/**
 * @param {string} name
 * @param {string | undefined} value
 * @returns {string | null}
 */
function addressProblem(name, value) {
  if (value === undefined || value === '') return `${name} is not set`;
  let url;
  try {
    url = new URL(value);
  } catch {
    return `${name} is not an address ("${value}")`;
  }
  if (url.protocol !== 'https:') return `${name} is not an https:// address ("${value}")`;
  if (isLoopbackHost(url.hostname)) return `${name} points at this machine ("${value}")`;
  return null;
}

/**
 * @param {string} name
 * @param {string | undefined} value
 * @returns {string | null}
 */
function hostProblem(name, value) {
  if (value === undefined || value === '') return `${name} is not set`;
  if (value.includes('/')) return `${name} is a host[:port], not an address ("${value}")`;
  if (isLoopbackHost(value.replace(/:\d+$/, ''))) {
    return `${name} points at this machine ("${value}")`;
  }
  return null;
}

// Names that never resolve on the internet (RFC 2606, 6761, 6762, 8375): no platform can
// fetch a verification file from them.
const kPrivateSuffixes = ['local', 'internal', 'lan', 'home.arpa', 'test', 'invalid', 'example'];

/**
 * Why web links could not open the app from this host, or null: Android and iOS fetch its
 * verification files from the internet, from a domain name on the default port.
 * @param {URL} url
 * @returns {string | null}
 */
function linkHostFault(url) {
  const name = url.hostname.toLowerCase();
  if (url.port !== '') return `is on port ${url.port}; links are verified on 443 only`;
  if (name.startsWith('[') || /^[\d.]+$/.test(name)) return 'is a number, not a domain name';
  const isPrivate = kPrivateSuffixes.some((end) => name === end || name.endsWith(`.${end}`));
  if (!name.includes('.') || isPrivate) return 'is not a public domain name';
  return null;
}

/**
 * The catalogue address's host is also the host of the web links that open the app.
 * @param {string | undefined} value
 * @returns {string | null}
 */
function linkHostProblem(value) {
  if (value === undefined || addressProblem('', value) !== null) return null;
  const why = linkHostFault(new URL(value));
  return why === null
    ? null
    : `EXPO_PUBLIC_CATALOGUE_URL's host ${why}, so web links cannot open the app ("${value}")`;
}

/**
 * @param {string | undefined} value
 * @returns {string | null}
 */
function pushAppIdProblem(value) {
  if (value === undefined || value === '') return 'EXPO_PUBLIC_PUSH_APP_ID is not set';
  if (value === kStandInPushAppId) return 'EXPO_PUBLIC_PUSH_APP_ID is the stand-in id';
  if (!/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i.test(value)) {
    return `EXPO_PUBLIC_PUSH_APP_ID is not an app id ("${value}")`;
  }
  return null;
}

/**
 * What is wrong with the settings of a production build, empty when nothing is. Unset
 * variables count: their defaults are the local service and the stand-in push id. The
 * App Store address is not asked of a build for Android alone (EAS_BUILD_PLATFORM).
 * @param {BuildEnv} env
 * @returns {string[]}
 */
function releaseSettingsProblems(env) {
  const problems = [
    addressProblem('EXPO_PUBLIC_CATALOGUE_URL', env.EXPO_PUBLIC_CATALOGUE_URL),
    linkHostProblem(env.EXPO_PUBLIC_CATALOGUE_URL),
    hostProblem('EXPO_PUBLIC_PROBE_HOST', env.EXPO_PUBLIC_PROBE_HOST),
    addressProblem('EXPO_PUBLIC_IMAGE_BASE_URL', env.EXPO_PUBLIC_IMAGE_BASE_URL),
    pushAppIdProblem(env.EXPO_PUBLIC_PUSH_APP_ID),
    env.EAS_BUILD_PLATFORM === 'android'
      ? null
      : addressProblem('EXPO_PUBLIC_IOS_STORE_URL', env.EXPO_PUBLIC_IOS_STORE_URL),
  ];
  return problems.filter(/** @returns {problem is string} */ (problem) => problem !== null);
}

/**
 * Throws, listing every problem at once, when a production build's settings are unsafe.
 * @param {BuildEnv} env
 */
function assertReleaseSettings(env) {
  const problems = releaseSettingsProblems(env);
  if (problems.length > 0) {
    throw new Error(
      [
        kRefusalHeading,
        ...problems.map((problem) => `  - ${problem}`),
        'Set them in the production profile of eas.json or in the environment (README, Settings).',
      ].join('\n'),
    );
  }
}

module.exports = {
  kAppVariants,
  kStandInPushAppId,
  kRefusalHeading,
  appVariant,
  pushMode,
  releaseSettingsProblems,
  assertReleaseSettings,
};
