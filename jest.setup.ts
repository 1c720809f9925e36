// Mocks for native modules only; everything else runs for real. A stray console.error or
// console.warn fails the test that made it (test/console-guard.ts).

import { AppIcons } from './src/widgets/glyph';
import { installConsoleGuard } from './test/console-guard';
import { installElementPrint } from './test/element-print';

jest.mock('react-native-nitro-modules', () => ({ NitroModules: {} }));

jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));

jest.mock(
  'react-native-onesignal',
  () => jest.requireActual('./test/onesignal-fake').oneSignalModule,
);

// afterEach hooks run in the order they are added, and this one must come before the
// testing library's own (added when it is first loaded, below). Frames that a test's last
// tap started (a page transition ends on the next frame, in Jest a zero timeout) run inside
// act while the screens are mounted; then the screens are unmounted at once, which stops
// animations still running (in Jest they run on real time, frame after frame).
afterEach(async () => {
  // Under fake timers the test owns the clock, and its frames wait for it.
  const fakeClock = Object.prototype.hasOwnProperty.call(setTimeout, 'clock');
  for (let frame = 0; frame < 3 && !fakeClock; frame++) {
    await testingLibrary.act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
  }
  await testingLibrary.cleanupAsync();
});
// eslint-disable-next-line @typescript-eslint/no-require-imports
const testingLibrary: typeof import('@testing-library/react-native') = require('@testing-library/react-native');

// The icon font loads once, before the tests: otherwise each icon's first render ends in an
// update of its own, outside any act, when the font's load resolves.
beforeAll(() => AppIcons.loadFont());

installElementPrint();

// The console check comes last, so calls made while unmounting count for the test too.
installConsoleGuard();
