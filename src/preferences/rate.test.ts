/*
 * Plays launches and dialog answers against `Rate` and `useRatingLaunchStep`, then checks the
 * launch count and the block flag they leave in the store. A new memory store goes into
 * `Instances` before each test, and every `Rate` reads and writes that one, so the tests create
 * instances freely. Dialogs are not drawn: the tests take the open request from the shared
 * `rateDialogs` queue and answer it themselves. That queue outlives a test, so it is emptied after
 * each one.
 */
import { act, renderHook } from '@testing-library/react-native';

import { Instances } from '../core/instances';
import { Rate, rateDialogTexts, useRatingLaunchStep, type RateTextLookup } from './rate';
import { rateDialogs, type RateDialogAnswer, type RateDialogRequest } from './rating-prompt';
import { MemoryPreferenceStore } from '../core/store';

// The rate button would open the store page; nothing here needs one.
jest.mock('expo-store-review', () => ({
  storeUrl: () => null,
  isAvailableAsync: async () => false,
  requestReview: async () => {},
}));

let store: MemoryPreferenceStore;
let language: string;
/**
 * Reads `language` when a key is looked up, not when this object is made, so a test can switch
 * language between two requests. The prefix in the result shows which language was used.
 */
const texts: RateTextLookup = { fromKey: (key) => `${language}:${key}` };

beforeEach(async () => {
  store = new MemoryPreferenceStore();
  await Instances.init(store);
  language = 'en';
});

// A dialog left open would still be at the head of the shared queue in the next test. Answering
// removes it from the queue at once, so the loop ends.
afterEach(() => {
  while (rateDialogs.current) rateDialogs.current.answer('later');
});

/**
 * An omitted value leaves its key unset, so the defaults of `Rate`, 0 and false, apply. The keys
 * are written out here, which also pins the names under which the values are stored.
 */
function seed(nbLaunches?: number, doNotOpenAgain?: boolean): void {
  if (nbLaunches !== undefined) store.setInt('nbLaunches', nbLaunches);
  if (doNotOpenAgain !== undefined) store.setBool('doNotOpenAgain', doNotOpenAgain);
}

function state(): { nbLaunches: number; doNotOpenAgain: boolean } {
  const rate = new Rate();
  return { nbLaunches: rate.nbLaunches, doNotOpenAgain: rate.doNotOpenAgain };
}

/** A number of launches, or the answer given to the open dialog. */
type Step = number | RateDialogAnswer;

/**
 * Returns how many different dialogs appeared. Requests are told apart by identity, so a dialog
 * that stays open over several launches counts once.
 */
async function play(steps: readonly Step[]): Promise<number> {
  const shown = new Set<RateDialogRequest>();
  let pending: Promise<unknown> = Promise.resolve();
  for (const step of steps) {
    if (typeof step === 'number') {
      for (let launch = 0; launch < step; launch += 1) {
        // A fresh Rate per launch, as each home screen gets its own.
        const outcome = new Rate().launchStep(texts, () => true);
        // No wait is needed before this read: `launchStep` puts its request in the queue before it
        // first awaits anything.
        const current = rateDialogs.current;
        if (current && !shown.has(current)) {
          shown.add(current);
          // Keeps the promise of the launch that opened the dialog; the launches after it resolve
          // 'notDue' and say nothing about the answer.
          pending = outcome;
        }
      }
    } else {
      // Without this check, the optional call below would silently skip an answer that has no
      // dialog to go to.
      expect(rateDialogs.current).toBeDefined();
      rateDialogs.current?.answer(step);
      // The dismissal callback runs only after the queue's promise resolves, so the state read
      // without this wait could still show the block.
      await pending;
    }
  }
  return shown.size;
}

describe('the launch step', () => {
  // `launchStep` resets the count and blocks before it asks, so a row ending with an open dialog
  // expects 0 and true. For [15, 'dismissed', 14], the 15th launch leaves 0 and true, the
  // dismissal lifts the block, and 14 more launches give 14 and false.
  test.each<{
    case: string;
    seed?: [number?, boolean?];
    steps: Step[];
    shown: number;
    nbLaunches: number;
    doNotOpenAgain: boolean;
  }>([
    {
      case: '14 launches only count',
      steps: [14],
      shown: 0,
      nbLaunches: 14,
      doNotOpenAgain: false,
    },
    {
      case: 'the 15th launch shows it',
      steps: [15],
      shown: 1,
      nbLaunches: 0,
      doNotOpenAgain: true,
    },
    {
      case: 'a stored 20 while counting: the next launch shows it',
      seed: [20],
      steps: [1],
      shown: 1,
      nbLaunches: 0,
      doNotOpenAgain: true,
    },
    {
      case: 'blocked: launches are not counted',
      seed: [3, true],
      steps: [20],
      shown: 0,
      nbLaunches: 3,
      doNotOpenAgain: true,
    },
    ...(['later', 'no', 'rate'] as const).map((answer) => ({
      case: `after "${answer}" it never comes back`,
      steps: [15, answer, 40],
      shown: 1,
      nbLaunches: 0,
      doNotOpenAgain: true,
    })),
    {
      case: 'after a dismissal counting restarts from 0',
      steps: [15, 'dismissed', 14],
      shown: 1,
      nbLaunches: 14,
      doNotOpenAgain: false,
    },
    {
      case: 'after a dismissal it comes back on the 15th launch',
      steps: [15, 'dismissed', 15],
      shown: 2,
      nbLaunches: 0,
      doNotOpenAgain: true,
    },
  ])('$case', async ({ seed: initial, steps, shown, nbLaunches, doNotOpenAgain }) => {
    seed(...(initial ?? []));

    await expect(play(steps)).resolves.toBe(shown);

    expect(state()).toEqual({ nbLaunches, doNotOpenAgain });
  });

  test("the component's own conditions are not asked", async () => {
    const prompt = new Rate().ratingPrompt;
    const refused = prompt.showRateDialog({
      texts: rateDialogTexts(texts),
      isScreenShown: () => true,
    });
    // Sets the component's own flag, under its `ratePrompt_` prefix, and leaves the block flag of
    // `Rate` alone. The component would now refuse to ask, yet the 15th launch below still shows
    // the dialog.
    rateDialogs.current?.answer('no');
    await refused;
    expect(prompt.conditionsMet()).toBe(false);

    await expect(play([15])).resolves.toBe(1);
  });

  test('the dialog texts are looked up in the language of the request', () => {
    seed(14);
    language = 'fr';

    // The promise stays pending until the dialog is answered, so it is not awaited; the texts are
    // already in the queue.
    void new Rate().launchStep(texts, () => true);

    expect(rateDialogs.current?.texts).toEqual({
      title: 'fr:@rate/title',
      message: 'fr:@rate/message',
      rateButton: 'fr:@rate/rateButton',
      noButton: 'fr:@rate/noButton',
      laterButton: 'fr:@rate/laterButton',
    });
  });
});

describe("the More page's rate row", () => {
  // Only a dismissal writes the two values, clearing both whatever they were: 3 and true become 0
  // and false. A button writes to the component's own records.
  test.each<{ seed: [number, boolean]; answer: RateDialogAnswer; after: [number, boolean] }>([
    { seed: [3, true], answer: 'dismissed', after: [0, false] },
    { seed: [3, true], answer: 'later', after: [3, true] },
    { seed: [3, true], answer: 'no', after: [3, true] },
    { seed: [3, true], answer: 'rate', after: [3, true] },
    { seed: [7, false], answer: 'dismissed', after: [0, false] },
    { seed: [7, false], answer: 'later', after: [7, false] },
  ])('from $seed, "$answer" leaves $after', async ({ seed: initial, answer, after }) => {
    seed(...initial);

    const outcome = new Rate().openFromMore(texts, () => true);
    expect(rateDialogs.current?.texts.title).toBe('en:@rate/title');
    rateDialogs.current?.answer(answer);
    await outcome;

    expect(state()).toEqual({ nbLaunches: after[0], doNotOpenAgain: after[1] });
  });

  /** The modules as a new run of the app loads them: its rating component not made yet. */
  function newRun() {
    let run!: {
      Rate: typeof Rate;
      Instances: typeof Instances;
      rateDialogs: typeof rateDialogs;
    };
    // The three modules are loaded in one isolated registry, so they share one `Instances` and one
    // queue, both separate from those imported at the top. The callback runs synchronously, which
    // is why `run` can be returned right after it.
    jest.isolateModules(() => {
      run = {
        ...jest.requireActual<typeof import('./rate')>('./rate'),
        ...jest.requireActual<typeof import('../core/instances')>('../core/instances'),
        ...jest.requireActual<typeof import('./rating-prompt')>('./rating-prompt'),
      };
    });
    return run;
  }

  // The component's own records live beside the two values and must never be taken for them.
  test.each<RateDialogAnswer>(['no', 'rate', 'later'])(
    'the first dialog of a run, opened here while counting: "%s" leaves the count and the block as they were',
    async (answer) => {
      const run = newRun();
      const fresh = new MemoryPreferenceStore();
      // The `beforeEach` above initialised the other copy of `Instances`; this one needs a store
      // of its own before `Rate` can read.
      await run.Instances.init(fresh);
      fresh.setInt('nbLaunches', 7);

      const outcome = new run.Rate().openFromMore(texts, () => true);
      run.rateDialogs.current?.answer(answer);
      await expect(outcome).resolves.toBe(answer);

      // Without its prefix, the component's `doNotOpenAgain` record would have the very key of the
      // block flag, and "no" or "rate" would read back as true here.
      const rate = new run.Rate();
      expect([rate.nbLaunches, rate.doNotOpenAgain]).toEqual([7, false]);
    },
  );
});

describe('the asking screen is gone', () => {
  test.each<{ case: string; ask: (rate: Rate) => Promise<unknown>; seed: [number, boolean] }>([
    {
      case: 'the 15th launch',
      // The count goes from 14 to 15, is reset to 0 and the block is set; the immediate dismissal
      // then lifts the block, so the next prompt is a full 15 launches away.
      ask: (rate) => rate.launchStep(texts, () => false),
      seed: [14, false],
    },
    {
      case: 'the More page',
      ask: (rate) => rate.openFromMore(texts, () => false),
      seed: [3, true],
    },
  ])('$case: nothing shown, dismissed at once', async ({ ask, seed: initial }) => {
    seed(...initial);

    await expect(ask(new Rate())).resolves.toBe('notShown');

    expect(rateDialogs.current).toBeUndefined();
    expect(state()).toEqual({ nbLaunches: 0, doNotOpenAgain: false });
  });
});

describe('useRatingLaunchStep', () => {
  // Holds the requested frame back until a test runs the pending timers.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The order matters: the first step lets the records load, which is what requests the frame, and
  // the second runs that frame.
  async function drawNextFrame() {
    await act(async () => {});
    act(() => jest.runOnlyPendingTimers());
  }

  test('counts one launch per mount, after a frame, and none on re-renders', async () => {
    const hook = renderHook(({ rate }: { rate: Rate }) => useRatingLaunchStep(rate, texts), {
      initialProps: { rate: new Rate() },
    });
    expect(state().nbLaunches).toBe(0);
    await drawNextFrame();
    expect(state().nbLaunches).toBe(1);

    // The route builder may hand over a new Rate on a re-render.
    hook.rerender({ rate: new Rate() });
    await drawNextFrame();
    expect(state().nbLaunches).toBe(1);
    hook.unmount();

    renderHook(() => useRatingLaunchStep(new Rate(), texts));
    await drawNextFrame();
    expect(state().nbLaunches).toBe(2);
  });

  // The frame has been requested when the screen unmounts. Had it still run, the count would have
  // reached 15 and opened a dialog.
  test('a screen gone before the frame counts nothing', async () => {
    seed(14);
    const hook = renderHook(() => useRatingLaunchStep(new Rate(), texts));
    await act(async () => {});
    hook.unmount();
    act(() => jest.runOnlyPendingTimers());

    expect(state()).toEqual({ nbLaunches: 14, doNotOpenAgain: false });
    expect(rateDialogs.current).toBeUndefined();
  });

  test('the 15th mount asks with the texts of the moment', async () => {
    seed(14);
    const hook = renderHook(
      ({ lookup }: { lookup: RateTextLookup }) => useRatingLaunchStep(new Rate(), lookup),
      { initialProps: { lookup: texts } },
    );
    // Comes after the mount but before the frame, so the hook must call its latest callback, not
    // the one from the first render.
    hook.rerender({ lookup: { fromKey: (key) => `pt:${key}` } });
    await drawNextFrame();

    expect(rateDialogs.current?.texts.laterButton).toBe('pt:@rate/laterButton');
  });
});
