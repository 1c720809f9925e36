/*
 * Checks the order in which the program starts. The first suite runs `main` against a mocked
 * splash module and a spied `registerComponent`, both writing to one call list. The second renders
 * `StartUp` with hand-made steps in place of `deviceSteps`, so the test decides when the
 * orientation lock answers and which store is opened.
 */
import { AppRegistry } from 'react-native';
import * as SplashScreen from 'expo-splash-screen';
import { render, screen } from '@testing-library/react-native';

import { main, StartUp, type StartUpSteps } from './main';
import { Instances } from '../core/instances';
import { MemoryPreferenceStore } from '../core/store';

// The native launch screen is a platform module: the tests record what start-up asks of it.
jest.mock('expo-splash-screen', () => ({ preventAutoHideAsync: jest.fn() }));

describe('the program entry', () => {
  afterEach(() => jest.restoreAllMocks());

  // The rejecting row stands for a platform without a launch screen: `main` has to swallow that
  // failure and still register the root.
  test.each([
    ['held', () => Promise.resolve(true)],
    ['not there to hold (the web)', () => Promise.reject(new Error('No native splash screen'))],
  ])('holds the launch screen, then registers the root; launch screen %s', async (_, hold) => {
    const calls: string[] = [];
    jest.mocked(SplashScreen.preventAutoHideAsync).mockImplementation(() => {
      calls.push('hold');
      return hold();
    });
    jest.spyOn(AppRegistry, 'registerComponent').mockImplementation((name) => {
      calls.push(`register ${name}`);
      return name;
    });
    // A rejection that `main` left uncaught would not fail the test by itself, so it is collected
    // here and checked at the end.
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    process.on('unhandledRejection', onUnhandled);
    try {
      main();
      // `main` returns before its promises settle; waiting one `setImmediate` turn lets a
      // rejection surface while the listener is still attached.
      await new Promise((resolve) => setImmediate(resolve));
    } finally {
      process.off('unhandledRejection', onUnhandled);
    }
    expect(calls).toEqual(['hold', 'register main']);
    expect(unhandled).toEqual([]);
  });
});

describe('start-up', () => {
  test('locks portrait, then opens the store, then builds the root, whose first frame is the splash', async () => {
    const calls: string[] = [];
    // Replaced by the promise's `resolve` once `lockPortrait` runs, which leaves the lock pending
    // until the test calls it.
    let finishLock: () => void = () => {};
    const steps: StartUpSteps = {
      lockPortrait: () =>
        new Promise<void>((resolve) => {
          calls.push('lock');
          finishLock = resolve;
        }),
      openPreferences: async () => {
        calls.push('store');
        await Instances.init(new MemoryPreferenceStore());
      },
    };

    // The splash hands over to the next screen on the frame after the catalogue is ready;
    // holding frames keeps it up, so finding it does not race a fast hand-over.
    const heldFrames = jest.spyOn(global, 'requestAnimationFrame').mockImplementation(() => 0);
    try {
      render(<StartUp steps={steps} />);
      // Nothing is built while the platform has not answered the orientation lock.
      expect(calls).toEqual(['lock']);
      expect(screen.queryByTestId('splash')).toBeNull();

      finishLock();
      expect(await screen.findByTestId('splash')).toBeTruthy();
      expect(calls).toEqual(['lock', 'store']);
    } finally {
      // The `afterEach` above belongs to the other suite, so the frame spy is undone here, even
      // when an expectation fails.
      heldFrames.mockRestore();
    }
  });

  test('a first start with the terms not accepted leaves the splash for the terms screen', async () => {
    const store = new MemoryPreferenceStore();
    const steps: StartUpSteps = {
      lockPortrait: async () => {},
      // The store starts empty, so no acceptance of the terms is on record. Frames run normally in
      // this test, which lets the splash hand over.
      openPreferences: () => Instances.init(store),
    };
    render(<StartUp steps={steps} />);
    expect(await screen.findByText('VALIDATE')).toBeTruthy();
    expect(screen.queryByTestId('splash')).toBeNull();
    // A missing entry and an empty one both pass: reaching the terms screen must leave nothing
    // stored under this key.
    expect(store.getString('local_json_base64') ?? '').toBe('');
  });
});
