// Opens this app's page of the system's notification settings, inside the app's own
// task. Nothing waits for it and nothing is reported: when the page cannot be opened,
// nothing happens.
import { ActivityAction, startActivityAsync } from 'expo-intent-launcher';
import { Linking, Platform } from 'react-native';

import type { NotificationSettingsApi } from './notification-settings-api';

/** The application id of the Android build (app.config.ts, android.package). */
export const kApplicationId = 'com.vantelo.infographics';

export function openNotificationSettings(): void {
  if (Platform.OS === 'android') {
    startActivityAsync(ActivityAction.APP_NOTIFICATION_SETTINGS, {
      extra: { 'android.provider.extra.APP_PACKAGE': kApplicationId },
    }).catch(() => {});
  } else {
    // iOS has no page for notifications alone: the app's settings page holds them.
    Linking.openSettings().catch(() => {});
  }
}

export const notificationSettingsApi = {
  openNotificationSettings,
} satisfies NotificationSettingsApi;
