import type { ExpoConfig } from 'expo/config';

// Compiled-in settings reach the app as EXPO_PUBLIC_* variables, inlined at build time
// (see src/core/settings.ts). Nothing secret belongs here: a push app id is public.
const config: ExpoConfig = {
  name: 'Vantelo',
  slug: 'vantelo-infographics',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'light',
  backgroundColor: '#023650',
  ios: {
    bundleIdentifier: 'com.vantelo.infographics',
    supportsTablet: false,
    requireFullScreen: true,
  },
  android: {
    package: 'com.vantelo.infographics',
    adaptiveIcon: { foregroundImage: './assets/icon.png', backgroundColor: '#023650' },
  },
  web: {
    bundler: 'metro',
    output: 'single',
    name: 'Vantelo',
    shortName: 'Vantelo',
    themeColor: '#0C3851',
    backgroundColor: '#023650',
  },
  plugins: [
    'expo-localization',
    'expo-screen-orientation',
    [
      'onesignal-expo-plugin',
      { mode: process.env.NODE_ENV === 'production' ? 'production' : 'development' },
    ],
  ],
};

export default config;
