// Mocks for native modules only; everything else runs for real.

jest.mock('react-native-nitro-modules', () => ({ NitroModules: {} }));

jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));

jest.mock(
  'react-native-onesignal',
  () => jest.requireActual('./test/onesignal-fake').oneSignalModule,
);
