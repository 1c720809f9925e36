/*
 * Checks start-up from the outside: the order of the entry's calls, the order of the steps that
 * `StartUp` awaits, and what a start shows when the stored catalogue text has changed since the
 * last one. Steps are passed in as fakes that open a `MemoryPreferenceStore`, so a test can seed
 * the store first or read it afterwards. Where order matters, fakes append to a `calls` array, or
 * queue callbacks that the test releases by hand. Spies on shared objects are put back after use,
 * since later tests rely on the real functions.
 */
import { AppRegistry } from 'react-native';
import * as SplashScreen from 'expo-splash-screen';
import { act, render, screen, waitFor } from '@testing-library/react-native';

import { main, StartUp, type StartUpSteps } from './main';
import { Instances } from '../core/instances';
import { MemoryPreferenceStore } from '../core/store';
import { whenIdle } from '../core/scheduler';
import { yieldToHostApi } from '../core/yield-to-host';
import { resetCatalogueForTests } from '../catalogue/json-handler';
import {
  base64,
  catalogueJson,
  info,
  labelsFor,
  loadCatalogue,
  startOffline,
} from '../../test/catalogue-fixtures';

// The native launch screen is a platform module: the tests record what start-up asks of it.
jest.mock('expo-splash-screen', () => ({ preventAutoHideAsync: jest.fn() }));

describe('the program entry', () => {
  afterEach(() => jest.restoreAllMocks());

  test.each([
    ['held', () => Promise.resolve(true)],
    ['not there to hold (the web)', () => Promise.reject(new Error('No native splash screen'))],
  ])('holds the launch screen, then registers the root; launch screen %s', async (_, hold) => {
    const calls: string[] = [];
    // Records the call itself, not its outcome, so both rows expect the same order even though one
    // promise rejects.
    jest.mocked(SplashScreen.preventAutoHideAsync).mockImplementation(() => {
      calls.push('hold');
      return hold();
    });
    jest.spyOn(AppRegistry, 'registerComponent').mockImplementation((name) => {
      calls.push(`register ${name}`);
      return name;
    });
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    // Listens before `main()` runs, so a rejection that `main` failed to catch would be recorded.
    process.on('unhandledRejection', onUnhandled);
    try {
      main();
      // Node reports unhandled rejections once the microtasks have drained, which is before this
      // callback fires; checking sooner could pass too early.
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
    // Does nothing until `lockPortrait` runs and swaps in the promise's own `resolve`.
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
      // The exact list also shows that neither step ran twice.
      expect(calls).toEqual(['lock', 'store']);
    } finally {
      heldFrames.mockRestore();
    }
  });

  test('a first start with the terms not accepted leaves the splash for the terms screen', async () => {
    const store = new MemoryPreferenceStore();
    const steps: StartUpSteps = {
      lockPortrait: async () => {},
      openPreferences: () => Instances.init(store),
    };
    render(<StartUp steps={steps} />);
    expect(await screen.findByText('VALIDATE')).toBeTruthy();
    expect(screen.queryByTestId('splash')).toBeNull();
    // A missing key and an empty text both pass: no catalogue text may be stored before the terms
    // are accepted.
    expect(store.getString('local_json_base64') ?? '').toBe('');
  });
});

describe('a catalogue replaced behind the app’s back', () => {
  startOffline();
  const steps = (store: MemoryPreferenceStore): StartUpSteps => ({
    lockPortrait: async () => {},
    openPreferences: () => Instances.init(store),
  });

  /** A store after a first start with `json`, its cache derived, the terms accepted. */
  async function startedStore(json: string): Promise<MemoryPreferenceStore> {
    const store = await loadCatalogue(json, labelsFor([], ['NEWS']));
    store.setBool('validate_cgu', true);
    await whenIdle();
    resetCatalogueForTests(async () => labelsFor([], ['NEWS']));
    return store;
  }
  // One infographic under NEWS, so home's header reads (1); the valid replacement lists two, b and
  // c, hence (2).
  const cached = catalogueJson({ en: { categories: { NEWS: ['a'] }, infos: { a: info('a') } } });

  test.each<[string, string, RegExp]>([
    [
      'another catalogue: home shows it',
      base64(
        catalogueJson({
          en: { categories: { NEWS: ['b', 'c'] }, infos: { b: info('b'), c: info('c') } },
        }),
      ),
      /\(2\)/,
    ],
    ['a text that is not Base64: the error screen', 'not base64!', /./],
  ])('%s, once the start has checked the text', async (_case, replacement, expected) => {
    const store = await startedStore(cached);
    // A tool writes the store; the stamp beside the text stays as it was.
    store.setString('local_json_base64', replacement);
    // The work after the first screen waits until home shows the cached catalogue.
    const held: (() => void)[] = [];
    const later = jest.spyOn(yieldToHostApi, 'later').mockImplementation((run) => held.push(run));
    try {
      render(<StartUp steps={steps(store)} />);
      // The text is already replaced here, so (1) shows that home was drawn from the cache.
      expect(await screen.findByTestId('category-preview-header-NEWS')).toHaveTextContent(/\(1\)/);
    } finally {
      // Callbacks already in `held` stay queued; only work scheduled from now on takes the real
      // path.
      later.mockRestore();
    }
    act(() => held.forEach((run) => run()));
    // Must match the literal in the table. That row's `/./` accepts any message that is not empty.
    if (replacement === 'not base64!') {
      expect(await screen.findByTestId('error-message')).toHaveTextContent(expected);
    } else {
      // The header is already on screen with the old count, so the test polls its text rather than
      // its presence.
      await waitFor(() =>
        expect(screen.getByTestId('category-preview-header-NEWS')).toHaveTextContent(expected),
      );
    }
  });
});
