// Two projects: the app under jest-expo, and the Node side (service, tools, bench helpers).
const { cacheDir } = require('./scripts/cache-dir');

// The TypeScript children the tests start (`node --import tsx`) would keep tsx's compile
// cache in the system's temporary folder; a test run leaves nothing there.
process.env.TSX_DISABLE_CACHE ??= '1';

// Each project's transform cache, in the user's cache folder (scripts/cache-dir.js).
const cacheDirectory = cacheDir('jest');

const transformThrough = [
  '((jest-)?react-native|@react-native(-community)?)',
  'expo(nent)?',
  '@expo(nent)?/.*',
  '@expo-google-fonts/.*',
  'react-navigation',
  '@react-navigation/.*',
  'nitro-core',
  'react-native-nitro-modules',
  'react-native-mmkv',
  'react-native-worklets',
  'react-native-reanimated',
  'react-native-zoom-toolkit',
  'react-native-paper',
  'react-native-onesignal',
  'react-native-svg',
  '@shopify/flash-list',
  '@material/material-color-utilities',
  'hono',
  '@hono/.*',
];

module.exports = {
  // Screens and services start for real; on a loaded machine with a cold transform cache
  // the first test of a file can take several seconds, more than Jest's 5 s default.
  testTimeout: 30000,
  projects: [
    {
      displayName: 'app',
      cacheDirectory,
      preset: 'jest-expo',
      roots: ['<rootDir>/src', '<rootDir>/test'],
      setupFiles: ['react-native-gesture-handler/jestSetup.js'],
      setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
      transformIgnorePatterns: [`node_modules/(?!(${transformThrough.join('|')}))`],
    },
    {
      displayName: 'node',
      cacheDirectory,
      preset: 'jest-expo/node',
      roots: ['<rootDir>/service', '<rootDir>/scripts', '<rootDir>/bench'],
      // The sample image store is drawn, not committed.
      globalSetup: '<rootDir>/service/tools/sample-images.setup.ts',
      setupFilesAfterEnv: ['<rootDir>/test/node.setup.ts'],
      transformIgnorePatterns: [`node_modules/(?!(${transformThrough.join('|')}))`],
    },
  ],
};
