/*
 * Checks the rating component on its own: its stored records and conditions, the effect of each
 * answer, the page its rate button opens, and the hook that starts it. Each test gets a new memory
 * store, a queue of its own in place of the shared `rateDialogs`, and a clock stopped at `T0` that
 * moves only when the test sets it or runs timers. `answerWith` plays the part of the dialog host,
 * answering the open request and waiting until the component has acted on it.
 */
import { act, renderHook } from '@testing-library/react-native';
import * as StoreReview from 'expo-store-review';
import { Linking, Platform } from 'react-native';

import { watchDebugLog } from '../core/debug-log';
import { Instances } from '../core/instances';
import {
  RateDialogQueue,
  RatingPrompt,
  useRatingPromptStarter,
  type RateDialogAnswer,
  type RateDialogTexts,
  type RatingPromptConfig,
} from './rating-prompt';
import { MemoryPreferenceStore } from '../core/store';

// These mocks have no behaviour of their own here; `beforeEach` gives them their defaults, no
// store address and no review sheet, and a test overrides what it needs.
jest.mock('expo-store-review', () => ({
  storeUrl: jest.fn(),
  isAvailableAsync: jest.fn(),
  requestReview: jest.fn(),
}));

const DAY = 24 * 60 * 60 * 1000;
const T0 = Date.UTC(2025, 0, 1);

const texts: RateDialogTexts = {
  title: 'Rate this app',
  message: 'Please',
  rateButton: 'Rate',
  noButton: 'No thanks',
  laterButton: 'Maybe later',
};

/**
 * Overrides replace whole fields: a test that passes `conditions` gets only those, not a merge
 * with the three below.
 */
function config(overrides: Partial<RatingPromptConfig> = {}): RatingPromptConfig {
  return {
    androidStoreId: 'com.example.app',
    preferencesPrefix: 'test_',
    conditions: [
      { kind: 'minimumDays', days: 7, remindDays: 7 },
      { kind: 'minimumLaunches', launches: 10, remindLaunches: 10 },
      { kind: 'doNotOpenAgain' },
    ],
    ...overrides,
  };
}

let store: MemoryPreferenceStore;
let queue: RateDialogQueue;

beforeEach(async () => {
  jest.clearAllMocks();
  // `Date.now()` is faked too, so the recorded first-use date is exactly `T0`. Promises still
  // settle without running timers.
  jest.useFakeTimers({ now: T0 });
  store = new MemoryPreferenceStore();
  await Instances.init(store);
  queue = new RateDialogQueue();
  jest.mocked(StoreReview.storeUrl).mockReturnValue(null);
  jest.mocked(StoreReview.isAvailableAsync).mockResolvedValue(false);
  jest.mocked(StoreReview.requestReview).mockReset().mockResolvedValue();
});

// Also puts back `Platform.OS` and `Linking.openURL`, which the rate button tests replace.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Asks for the dialog, answers it, and waits until the answer has been acted on. */
async function answerWith(prompt: RatingPrompt, answer: RateDialogAnswer, onDismissed = jest.fn()) {
  const outcome = prompt.showRateDialog({ texts, isScreenShown: () => true, onDismissed });
  // The request is already queued here, since `showRateDialog` awaits nothing before asking.
  // `toBe` checks that the texts are handed on as the same object.
  expect(queue.current?.texts).toBe(texts);
  queue.current?.answer(answer);
  await expect(outcome).resolves.toBe(answer);
  expect(queue.current).toBeUndefined();
  return onDismissed;
}

describe('its own records and conditions', () => {
  // The limits are inclusive: 7 days and 10 launches are enough, while 6 days or 9 launches are
  // not. The refused row is far past both, so only the flag can make it fail.
  test.each([
    { case: 'too early', days: 6, launches: 10, refused: false, met: false },
    { case: 'days and launches reached', days: 7, launches: 10, refused: false, met: true },
    { case: 'too few launches', days: 30, launches: 9, refused: false, met: false },
    { case: 'refused before', days: 30, launches: 30, refused: true, met: false },
  ])('$case → $met', async ({ days, launches, refused, met }) => {
    const prompt = new RatingPrompt(config(), queue);
    await prompt.init();
    // Starts at 1 because the `init` above already counted a launch; for 10 launches, this adds 9.
    for (let n = 1; n < launches; n += 1) await prompt.init();
    if (refused) await answerWith(prompt, 'no');
    // Moved only after `init`, so the first use stays recorded at `T0` and the difference is
    // exactly `days`.
    jest.setSystemTime(T0 + days * DAY);

    expect(prompt.conditionsMet()).toBe(met);
  });

  test('the first use is recorded once; every init counts a launch', async () => {
    const prompt = new RatingPrompt(config(), queue);
    await prompt.init();
    jest.setSystemTime(T0 + 3 * DAY);
    await prompt.init();

    expect(prompt.baseLaunchDate).toBe(T0);
    expect(prompt.launches).toBe(2);
  });

  test('"later" brings the conditions back after the reminder delays', async () => {
    const prompt = new RatingPrompt(
      config({
        conditions: [
          { kind: 'minimumDays', days: 7, remindDays: 2 },
          { kind: 'minimumLaunches', launches: 10, remindLaunches: 3 },
        ],
      }),
      queue,
    );
    for (let n = 0; n < 10; n += 1) await prompt.init();
    jest.setSystemTime(T0 + 7 * DAY);
    expect(prompt.conditionsMet()).toBe(true);

    // Answered on day 7, "later" moves the first-use date to day 2, which is 7 - (7 - 2), and the
    // launch count to 7, which is 10 - 3.
    await answerWith(prompt, 'later');
    expect(prompt.conditionsMet()).toBe(false);

    // Day 8 is only 6 days after the moved date, and two launches bring the count from 7 to 9, so
    // neither condition is met yet.
    jest.setSystemTime(T0 + 8 * DAY);
    for (let n = 0; n < 2; n += 1) await prompt.init();
    expect(prompt.conditionsMet()).toBe(false);
    await prompt.init();
    // The launches are back; the days only 2 days after "later".
    expect(prompt.conditionsMet()).toBe(false);
    // Day 9 is 7 days after the moved date, and the count already stands at 10.
    jest.setSystemTime(T0 + 9 * DAY);
    expect(prompt.conditionsMet()).toBe(true);
  });

  test('"later" brings the launch condition back only after its reminder launches', async () => {
    const prompt = new RatingPrompt(
      config({ conditions: [{ kind: 'minimumLaunches', launches: 10, remindLaunches: 3 }] }),
      queue,
    );
    // Goes past the limit on purpose. "Later" sets the count to 10 - 3 = 7 whatever it was; taking
    // 3 off the current 12 would leave 9, and a single launch would meet the condition again.
    for (let n = 0; n < 12; n += 1) await prompt.init();

    await answerWith(prompt, 'later');
    for (let n = 0; n < 2; n += 1) await prompt.init();
    expect(prompt.conditionsMet()).toBe(false);
    await prompt.init();
    expect(prompt.conditionsMet()).toBe(true);
  });

  test('its records live under its prefix and leave every other key alone', async () => {
    const prompt = new RatingPrompt(config(), queue);
    await prompt.init();
    await answerWith(prompt, 'no');

    // `init` and the "no" answer have together written the date, the launch count and the flag, so
    // all three keys are checked.
    expect([...store.values.keys()].every((key) => key.startsWith('test_'))).toBe(true);
  });
});

describe('answers', () => {
  // "Rate" refuses future prompts just as "no" does. "Later" moves the baselines without touching
  // the flag, and only a dismissal reaches the caller's callback.
  test.each<{ answer: RateDialogAnswer; dismissed: boolean; refused: boolean }>([
    { answer: 'rate', dismissed: false, refused: true },
    { answer: 'no', dismissed: false, refused: true },
    { answer: 'later', dismissed: false, refused: false },
    { answer: 'dismissed', dismissed: true, refused: false },
  ])('$answer: dismissal callback $dismissed', async ({ answer, dismissed, refused }) => {
    const prompt = new RatingPrompt(config(), queue);
    await prompt.init();

    const onDismissed = await answerWith(prompt, answer);

    expect(onDismissed).toHaveBeenCalledTimes(dismissed ? 1 : 0);
    expect(prompt.doNotOpenAgain).toBe(refused);
  });

  test('a screen that is gone gets nothing shown and the dismissal at once', async () => {
    const prompt = new RatingPrompt(config(), queue);
    const onDismissed = jest.fn();

    const outcome = prompt.showRateDialog({ texts, isScreenShown: () => false, onDismissed });

    // Checked before the outcome is awaited: the callback has to run within the call itself, not
    // after a later tick.
    expect(onDismissed).toHaveBeenCalledTimes(1);
    expect(queue.current).toBeUndefined();
    await expect(outcome).resolves.toBe('notShown');
  });

  test('a second request waits for the first; a stale answer closes nothing else', () => {
    void queue.ask(texts);
    void queue.ask({ ...texts, title: 'second' });
    // Kept because `current` moves on to the second request once this one is answered.
    const first = queue.current;

    expect(first?.texts.title).toBe('Rate this app');
    first?.answer('no');
    expect(queue.current?.texts.title).toBe('second');
    // The request remembers that it was answered, so this call returns early instead of closing
    // the dialog now at the head.
    first?.answer('no');
    expect(queue.current?.texts.title).toBe('second');
  });
});

describe('the rate button', () => {
  test.each([
    {
      case: 'the store address of the app config',
      os: 'ios',
      url: 'https://apps.example/app/1',
      iosStoreUrl: null,
      available: true,
      opened: ['https://apps.example/app/1'],
      reviewSheet: false,
    },
    {
      case: 'Android without one: the store page of our id, not the App Store',
      os: 'android',
      url: null,
      iosStoreUrl: 'https://apps.apple.com/app/id123',
      available: true,
      opened: ['https://play.google.com/store/apps/details?id=com.example.app'],
      reviewSheet: false,
    },
    {
      case: 'iOS without one: the App Store page of the settings',
      os: 'ios',
      url: null,
      iosStoreUrl: 'https://apps.apple.com/app/id123',
      available: true,
      opened: ['https://apps.apple.com/app/id123'],
      reviewSheet: false,
    },
    {
      case: 'iOS without one: the review sheet',
      os: 'ios',
      url: null,
      iosStoreUrl: null,
      available: true,
      opened: [],
      reviewSheet: true,
    },
    {
      case: 'web: nothing, whatever the settings',
      os: 'web',
      url: null,
      iosStoreUrl: 'https://apps.apple.com/app/id123',
      available: false,
      opened: [],
      reviewSheet: false,
    },
  ] as const)(
    '$case, after closing the dialog',
    async ({ os, url, iosStoreUrl, available, opened, reviewSheet }) => {
      jest.replaceProperty(Platform, 'OS', os);
      jest.mocked(StoreReview.storeUrl).mockReturnValue(url);
      jest.mocked(StoreReview.isAvailableAsync).mockResolvedValue(available);
      // Records, at the moment an address is opened, whether the dialog was still in the queue; it
      // must have left before the user is sent to the store.
      const openedWhileShown: boolean[] = [];
      const openURL = jest.spyOn(Linking, 'openURL').mockImplementation(async () => {
        openedWhileShown.push(queue.current !== undefined);
      });

      // The outcome resolves only once the store page or review sheet has been dealt with, so the
      // checks below need no further wait.
      await answerWith(new RatingPrompt(config({ iosStoreUrl }), queue), 'rate');

      expect(openURL.mock.calls.map(([address]) => address)).toEqual(opened);
      // Expects one false per opened address; rows that open nothing compare two empty lists.
      expect(openedWhileShown).toEqual(opened.map(() => false));
      expect(StoreReview.requestReview).toHaveBeenCalledTimes(reviewSheet ? 1 : 0);
    },
  );

  test('a store page that cannot be opened is only logged', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no store app'));
    const log = watchDebugLog();

    // The failed opening does not reach the caller: `answerWith` still sees the outcome resolve to
    // 'rate'.
    await answerWith(new RatingPrompt(config(), queue), 'rate');

    expect(log.lines).toEqual(['Store page could not be opened: Error: no store app']);
    log.stop();
  });
});

describe('the starter', () => {
  async function mountStarter() {
    const prompt = new RatingPrompt(config(), queue);
    const onReady = jest.fn();
    const hook = renderHook(() => useRatingPromptStarter(prompt, onReady));
    return { prompt, onReady, hook };
  }

  test('loads the records, waits a frame, then runs once per mount', async () => {
    const { prompt, onReady, hook } = await mountStarter();
    await act(async () => {});

    // The launch is counted as soon as the records load, while the callback still waits for the
    // frame.
    expect(prompt.launches).toBe(1);
    expect(onReady).not.toHaveBeenCalled();

    act(() => jest.runOnlyPendingTimers());
    expect(onReady).toHaveBeenCalledTimes(1);

    // A re-render only refreshes the callback the hook holds; it neither loads the records again
    // nor requests another frame.
    hook.rerender({});
    await act(async () => {});
    act(() => jest.runOnlyPendingTimers());
    expect(onReady).toHaveBeenCalledTimes(1);

    // The function handed to the callback keeps following the screen after the callback has
    // returned, which lets a dialog requested later find out that the screen is gone.
    const [isScreenShown] = onReady.mock.calls[0] as [() => boolean];
    expect(isScreenShown()).toBe(true);
    hook.unmount();
    expect(isScreenShown()).toBe(false);
  });

  test.each([
    { case: 'before the records are loaded', settle: false },
    { case: 'before the next frame', settle: true },
  ])('a screen unmounted $case runs nothing', async ({ settle }) => {
    const { onReady, hook } = await mountStarter();
    if (settle) await act(async () => {});

    hook.unmount();
    // Promises and timers both get their chance to run after the unmount, so a callback that was
    // still scheduled would show up in the check below.
    await act(async () => {});
    act(() => jest.runOnlyPendingTimers());

    expect(onReady).not.toHaveBeenCalled();
  });
});
