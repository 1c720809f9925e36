import { kAndroidStoreId, kIosStoreUrl } from '../core/settings';
import { Instances } from '../core/instances';
import {
  RatingPrompt,
  useRatingPromptStarter,
  type RateDialogOutcome,
  type RateDialogTexts,
} from './rating-prompt';
import type { TextKey } from './texts';

const NB_LAUNCHES = 'nbLaunches';
const DO_NOT_OPEN_AGAIN = 'doNotOpenAgain';

/** Counted launches that bring the automatic prompt. */
export const kLaunchesBeforePrompt = 15;

/** Where the dialog texts come from; `TextProvider` is one. */
export interface RateTextLookup {
  fromKey(key: TextKey): string;
}

/** The five dialog texts in the lookup's current language. */
export function rateDialogTexts(texts: RateTextLookup): RateDialogTexts {
  return {
    title: texts.fromKey('@rate/title'),
    message: texts.fromKey('@rate/message'),
    rateButton: texts.fromKey('@rate/rateButton'),
    noButton: texts.fromKey('@rate/noButton'),
    laterButton: texts.fromKey('@rate/laterButton'),
  };
}

// One component for the whole run, made on first use.
let sharedPrompt: RatingPrompt | undefined;

/**
 * The launch counter and the block flag of the automatic rate prompt. Holds nothing:
 * every property reads or writes the preference store, so any number of instances agree.
 *
 * While counting, each launch adds one; the 15th resets the count, blocks, and shows the
 * dialog. Any button leaves the block on for good; closing the dialog without a button
 * lifts it, and the prompt comes back on the 15th launch after that.
 */
export class Rate {
  get ratingPrompt(): RatingPrompt {
    sharedPrompt ??= new RatingPrompt({
      androidStoreId: kAndroidStoreId,
      iosStoreUrl: kIosStoreUrl,
      preferencesPrefix: 'ratePrompt_',
      conditions: [
        { kind: 'minimumDays', days: 7, remindDays: 7 },
        { kind: 'minimumLaunches', launches: 10, remindLaunches: 10 },
        { kind: 'doNotOpenAgain' },
      ],
    });
    return sharedPrompt;
  }

  get nbLaunches(): number {
    return Instances.locale.getInt(NB_LAUNCHES) ?? 0;
  }

  set nbLaunches(count: number) {
    Instances.locale.setInt(NB_LAUNCHES, count);
  }

  get doNotOpenAgain(): boolean {
    return Instances.locale.getBool(DO_NOT_OPEN_AGAIN) ?? false;
  }

  set doNotOpenAgain(flag: boolean) {
    Instances.locale.setBool(DO_NOT_OPEN_AGAIN, flag);
  }

  get isTimeToRate(): boolean {
    return this.nbLaunches >= kLaunchesBeforePrompt && !this.doNotOpenAgain;
  }

  /**
   * Counts this launch and, when it is the one, shows the dialog with the texts of the
   * moment. Resolves 'notDue' when no dialog was asked for, else with its outcome.
   */
  launchStep(
    texts: RateTextLookup,
    isScreenShown: () => boolean,
  ): Promise<RateDialogOutcome | 'notDue'> {
    if (!this.doNotOpenAgain) this.nbLaunches = this.nbLaunches + 1;
    if (!this.isTimeToRate) return Promise.resolve('notDue');
    this.nbLaunches = 0;
    this.doNotOpenAgain = true;
    return this.ratingPrompt.showRateDialog({
      texts: rateDialogTexts(texts),
      isScreenShown,
      onDismissed: () => {
        this.doNotOpenAgain = false;
      },
    });
  }

  /**
   * The More page's rate row: the dialog at once, whatever the count or the block.
   * Closing it without a button unblocks and restarts the count; its buttons change
   * neither.
   */
  openFromMore(texts: RateTextLookup, isScreenShown: () => boolean): Promise<RateDialogOutcome> {
    return this.ratingPrompt.showRateDialog({
      texts: rateDialogTexts(texts),
      isScreenShown,
      onDismissed: () => {
        this.nbLaunches = 0;
        this.doNotOpenAgain = false;
      },
    });
  }
}

/**
 * The home screen's launch step: once per mount of the screen, after the rating
 * component has loaded its records and the next frame is drawn, and only while the
 * screen is still mounted. Re-renders (a language change) count nothing; the texts
 * are looked up when the dialog is asked for.
 */
export function useRatingLaunchStep(rate: Rate, texts: RateTextLookup): void {
  useRatingPromptStarter(rate.ratingPrompt, (isScreenShown) => {
    void rate.launchStep(texts, isScreenShown);
  });
}
