import type { ExpoConfig } from 'expo/config';

import { appLinkConfig, linkHostOf } from './src/core/app-links';
import { appVariant, assertReleaseSettings, pushMode } from './scripts/release-settings';

// Compiled-in settings reach the app as EXPO_PUBLIC_* variables, inlined at build time
// (see src/core/settings.ts). Nothing secret belongs here: a push app id is public.
// APP_VARIANT names the build (eas.json sets it per profile); a production one stops here
// when a setting would point the app at this machine, at plain HTTP or at no push app.
const variant = appVariant(process.env);
if (variant === 'production') assertReleaseSettings(process.env);

// The launch screen's colour and picture width, as the setup screen draws them too
// (src/core/launch-screen.ts; Expo compiles this file alone, so they are written out here).
const kLaunchBackground = '#023650';
const kLaunchImageWidth = 260;

// Web links to a screen (https://<host>/focus/<id>) open the app where it is installed: the
// host is the catalogue service's, which serves the web app and the files both platforms
// verify the app against (service/README.md). The local service over HTTP declares none.
const linkHost = linkHostOf(process.env.EXPO_PUBLIC_CATALOGUE_URL);
const appLinks = linkHost === null ? null : appLinkConfig(linkHost);

const androidStoreId = process.env.EXPO_PUBLIC_ANDROID_STORE_ID ?? 'com.vantelo.infographics';

const config: ExpoConfig = {
  name: 'Vantelo',
  slug: 'vantelo-infographics',
  scheme: 'vantelo',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'light',
  backgroundColor: kLaunchBackground,
  ios: {
    bundleIdentifier: 'com.vantelo.infographics',
    // Local builds only: EAS keeps the build numbers of its builds itself (eas.json).
    buildNumber: '1',
    supportsTablet: false,
    requireFullScreen: true,
    appStoreUrl: process.env.EXPO_PUBLIC_IOS_STORE_URL || undefined,
    ...(appLinks && { associatedDomains: appLinks.associatedDomains }),
  },
  android: {
    package: 'com.vantelo.infographics',
    versionCode: 1,
    adaptiveIcon: { foregroundImage: './assets/icon.png', backgroundColor: kLaunchBackground },
    playStoreUrl: `https://play.google.com/store/apps/details?id=${encodeURIComponent(androidStoreId)}`,
    // Added by the template and by libraries; the app keeps no files outside its own
    // folder and draws nothing over other apps.
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ],
    ...(appLinks && { intentFilters: appLinks.intentFilters }),
  },
  web: {
    bundler: 'metro',
    output: 'single',
    name: 'Vantelo',
    shortName: 'Vantelo',
    themeColor: '#0C3851',
    backgroundColor: kLaunchBackground,
  },
  plugins: [
    'expo-localization',
    'expo-screen-orientation',
    // Sets userInterfaceStyle and the root view's background colour on Android.
    'expo-system-ui',
    [
      'expo-splash-screen',
      {
        image: './assets/splash.png',
        backgroundColor: kLaunchBackground,
        imageWidth: kLaunchImageWidth,
        resizeMode: 'contain',
      },
    ],
    ['onesignal-expo-plugin', { mode: pushMode(process.env, variant) }],
  ],
};

export default config;
