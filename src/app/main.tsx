import { useEffect, useState } from 'react';
import { View } from 'react-native';
import { registerRootComponent } from 'expo';
import * as ScreenOrientation from 'expo-screen-orientation';
import * as SplashScreen from 'expo-splash-screen';

import { Instances } from '../core/instances';
import { offlineCacheApi } from '../core/offline-cache';
import { MyApp } from './my-app';
import { palette } from '../core/theme';

export interface StartUpSteps {
  lockPortrait(): Promise<void>;
  openPreferences(): Promise<void>;
}

export const deviceSteps: StartUpSteps = {
  async lockPortrait() {
    try {
      await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP);
    } catch {
      // Browsers refuse orientation locks outside full screen; portrait is the layout anyway.
    }
  },
  openPreferences: () => Instances.init(),
};

/**
 * Runs the start-up steps strictly in order (portrait only, then the preference store)
 * and only then builds the root. Until then it paints the splash colour, so the first
 * thing a user sees is still the splash.
 */
export function StartUp({ steps }: { steps: StartUpSteps }) {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let cancelled = false;
    void (async () => {
      await steps.lockPortrait();
      await steps.openPreferences();
      if (!cancelled) setReady(true);
    })();
    return () => {
      cancelled = true;
    };
  }, [steps]);
  return ready ? <MyApp /> : <View style={{ flex: 1, backgroundColor: palette.splash }} />;
}

function DeviceStartUp() {
  return <StartUp steps={deviceSteps} />;
}

/**
 * The program entry. The native side asks for the root as soon as the bundle has run,
 * so the root is registered at once and waits for the start-up steps itself. The
 * platform's launch screen is held first: it would otherwise come down with the root's
 * first frame, a plain colour; the setup screen takes it down (see pages/setup).
 */
export function main(): void {
  SplashScreen.preventAutoHideAsync().catch(() => {
    // No launch screen to hold (the web), or it is already down: nothing to wait for.
  });
  registerRootComponent(DeviceStartUp);
  offlineCacheApi.registerOfflineCache();
}
