// Mocks for native modules only; everything else runs for real.

jest.mock('react-native-nitro-modules', () => ({ NitroModules: {} }));

jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));

jest.mock('react-native-onesignal', () => require('./test/onesignal-fake').oneSignalModule);
