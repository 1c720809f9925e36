import * as StoreReview from 'expo-store-review';
import { useEffect, useRef } from 'react';
import { Linking, Platform } from 'react-native';

import { debugLog } from '../core/debug-log';
import { Instances } from '../core/instances';
import { ChangeNotifier } from '../core/notifier';

/** The five texts of the rate dialog, already in the user's language. */
export interface RateDialogTexts {
  title: string;
  message: string;
  rateButton: string;
  noButton: string;
  laterButton: string;
}

/** How a rate dialog ended: one of its three buttons, or closed without one. */
export type RateDialogAnswer = 'rate' | 'later' | 'no' | 'dismissed';

/** What became of a request: its answer, or 'notShown' when the asking screen was gone. */
export type RateDialogOutcome = RateDialogAnswer | 'notShown';

export interface RateDialogRequest {
  readonly texts: RateDialogTexts;
  /** Closes the dialog. Only the first answer counts: a second tap changes nothing. */
  answer(answer: RateDialogAnswer): void;
}

/**
 * The dialogs asked for and not answered yet. The dialog host at the root draws the
 * first one; a request made while one is open waits its turn.
 */
export class RateDialogQueue extends ChangeNotifier {
  private pending: RateDialogRequest[] = [];

  get current(): RateDialogRequest | undefined {
    return this.pending[0];
  }

  ask(texts: RateDialogTexts): Promise<RateDialogAnswer> {
    return new Promise((resolve) => {
      let answered = false;
      const request: RateDialogRequest = {
        texts,
        answer: (answer) => {
          if (answered) return;
          answered = true;
          this.pending = this.pending.filter((other) => other !== request);
          this.notifyListeners();
          resolve(answer);
        },
      };
      this.pending = [...this.pending, request];
      this.notifyListeners();
    });
  }
}

/** The queue that `RateDialogHost` draws. */
export const rateDialogs = new RateDialogQueue();

export type RatingCondition =
  | { kind: 'minimumDays'; days: number; remindDays: number }
  | { kind: 'minimumLaunches'; launches: number; remindLaunches: number }
  | { kind: 'doNotOpenAgain' };

export interface RatingPromptConfig {
  /** The application's id in the Android store: the page the rate button opens there. */
  androidStoreId: string;
  /** The App Store page the rate button opens on iOS; without one, the review sheet. */
  iosStoreUrl?: string | null;
  /** Prefix of the component's own records in the preference store. */
  preferencesPrefix: string;
  conditions: readonly RatingCondition[];
}

export interface RateDialogAsk {
  texts: RateDialogTexts;
  /** Asked when the dialog is requested: a screen that is gone gets no dialog. */
  isScreenShown: () => boolean;
  /** Runs when the dialog closes without a button, or at once when nothing was shown. */
  onDismissed?: () => void;
}

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * The rate dialog and the store page behind its rate button. It keeps records of its
 * own (first-use date, launch count, a do-not-open-again flag) under its prefix and can
 * tell whether its own conditions are met; the app's launch counter in `Rate` is what
 * decides when the automatic prompt shows.
 */
export class RatingPrompt {
  private readonly keys: { baseDate: string; launches: string; doNotOpenAgain: string };

  constructor(
    readonly config: RatingPromptConfig,
    private readonly dialogs: RateDialogQueue = rateDialogs,
  ) {
    const prefix = config.preferencesPrefix;
    this.keys = {
      baseDate: `${prefix}baseLaunchDate`,
      launches: `${prefix}launches`,
      doNotOpenAgain: `${prefix}doNotOpenAgain`,
    };
  }

  /** Loads the records, marking the first use and counting this launch. */
  async init(): Promise<void> {
    const store = Instances.locale;
    if (store.getInt(this.keys.baseDate) === undefined) {
      store.setInt(this.keys.baseDate, Date.now());
    }
    store.setInt(this.keys.launches, this.launches + 1);
  }

  get baseLaunchDate(): number | undefined {
    return Instances.locale.getInt(this.keys.baseDate);
  }

  get launches(): number {
    return Instances.locale.getInt(this.keys.launches) ?? 0;
  }

  get doNotOpenAgain(): boolean {
    return Instances.locale.getBool(this.keys.doNotOpenAgain) ?? false;
  }

  /** Whether the component's own conditions would have it ask now. */
  conditionsMet(now: number = Date.now()): boolean {
    return this.config.conditions.every((condition) => {
      switch (condition.kind) {
        case 'minimumDays':
          return now - (this.baseLaunchDate ?? now) >= condition.days * DAY_MS;
        case 'minimumLaunches':
          return this.launches >= condition.launches;
        case 'doNotOpenAgain':
          return !this.doNotOpenAgain;
      }
    });
  }

  /**
   * Shows the dialog (or, when the asking screen is gone, nothing: the dismissal
   * callback then runs at once). Completes once the answer has been acted on.
   */
  async showRateDialog(ask: RateDialogAsk): Promise<RateDialogOutcome> {
    if (!ask.isScreenShown()) {
      ask.onDismissed?.();
      return 'notShown';
    }
    const answer = await this.dialogs.ask(ask.texts);
    switch (answer) {
      case 'rate':
        Instances.locale.setBool(this.keys.doNotOpenAgain, true);
        await this.openStorePage();
        break;
      case 'no':
        Instances.locale.setBool(this.keys.doNotOpenAgain, true);
        break;
      case 'later':
        this.remindLater();
        break;
      case 'dismissed':
        ask.onDismissed?.();
        break;
    }
    return answer;
  }

  /** Moves the day and launch baselines so that each condition is met again after its reminder. */
  private remindLater(): void {
    const store = Instances.locale;
    for (const condition of this.config.conditions) {
      if (condition.kind === 'minimumDays') {
        store.setInt(
          this.keys.baseDate,
          Date.now() - (condition.days - condition.remindDays) * DAY_MS,
        );
      } else if (condition.kind === 'minimumLaunches') {
        store.setInt(this.keys.launches, condition.launches - condition.remindLaunches);
      }
    }
  }

  /**
   * The store page from the app config, else the Android store's page for our id or the
   * configured App Store page, else the platform's review sheet where there is one. On
   * the web there is none of these.
   */
  private async openStorePage(): Promise<void> {
    const url =
      StoreReview.storeUrl() ??
      (Platform.OS === 'android'
        ? `https://play.google.com/store/apps/details?id=${encodeURIComponent(this.config.androidStoreId)}`
        : Platform.OS === 'ios'
          ? (this.config.iosStoreUrl ?? null)
          : null);
    try {
      if (url !== null) {
        await Linking.openURL(url);
      } else if (await StoreReview.isAvailableAsync()) {
        await StoreReview.requestReview();
      }
    } catch (error) {
      debugLog(`Store page could not be opened: ${String(error)}`);
    }
  }
}

/**
 * Runs `onReady` once per mount of the calling screen: after the component has loaded
 * its records and the next frame has been drawn, and only if the screen is still
 * mounted. Re-renders do not run it again. `isScreenShown` stays valid afterwards and
 * turns false once the screen unmounts.
 */
export function useRatingPromptStarter(
  prompt: RatingPrompt,
  onReady: (isScreenShown: () => boolean, prompt: RatingPrompt) => void,
): void {
  const latest = useRef({ prompt, onReady });
  useEffect(() => {
    latest.current = { prompt, onReady };
  });
  useEffect(() => {
    let mounted = true;
    let frame: number | undefined;
    const isScreenShown = () => mounted;
    const started = latest.current.prompt;
    started.init().then(
      () => {
        if (!mounted) return;
        frame = requestAnimationFrame(() => {
          frame = undefined;
          if (mounted) latest.current.onReady(isScreenShown, started);
        });
      },
      (error: unknown) => debugLog(`Rating prompt could not load its records: ${String(error)}`),
    );
    return () => {
      mounted = false;
      if (frame !== undefined) cancelAnimationFrame(frame);
    };
  }, []);
}
