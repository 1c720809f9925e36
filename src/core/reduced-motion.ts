// The platform's "reduce motion" setting (iOS Reduce Motion, Android's remove
// animations, the browser's prefers-reduced-motion, which react-native-web maps to the
// same calls). With it on, pages change without sliding, tiles do not fly to the focus
// view and loading placeholders do not shimmer.
import { useSyncExternalStore } from 'react';
import { AccessibilityInfo } from 'react-native';

import { ChangeNotifier } from './notifier';

/** The part of AccessibilityInfo the setting is read from. */
export interface MotionSettingSource {
  isReduceMotionEnabled(): Promise<boolean>;
  addEventListener(
    event: 'reduceMotionChanged',
    handler: (enabled: boolean) => void,
  ): { remove(): void };
}

/**
 * The setting as last reported. It starts as off (motion shown) until the platform
 * answers; the first question is asked when something first reads or listens.
 */
export class ReducedMotion extends ChangeNotifier {
  private value = false;
  private started = false;
  /** Set once a change event came in: the answer to the first question is older. */
  private changed = false;

  constructor(private readonly source: MotionSettingSource) {
    super();
  }

  get enabled(): boolean {
    this.start();
    return this.value;
  }

  /** Listens for changes; returns the way to stop (the form useSyncExternalStore takes). */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.start();
    this.addListener(listener);
    return () => this.removeListener(listener);
  };

  private start(): void {
    if (this.started) return;
    this.started = true;
    this.source.addEventListener('reduceMotionChanged', (enabled) => {
      this.changed = true;
      this.set(enabled);
    });
    this.source.isReduceMotionEnabled().then(
      (enabled) => {
        if (!this.changed) this.set(enabled);
      },
      () => {
        // A platform that cannot say keeps the motion.
      },
    );
  }

  private set(enabled: boolean): void {
    if (enabled === this.value) return;
    this.value = enabled;
    this.notifyListeners();
  }
}

/** The app's one reading of the setting. */
export const reducedMotion = new ReducedMotion(AccessibilityInfo);

/** Whether motion is to be reduced now; outside React, for animations started by code. */
export function isReducedMotion(): boolean {
  return reducedMotion.enabled;
}

/** Whether motion is to be reduced; the caller redraws when the setting changes. */
export function useReducedMotion(setting: ReducedMotion = reducedMotion): boolean {
  return useSyncExternalStore(setting.subscribe, () => setting.enabled);
}
