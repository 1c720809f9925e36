import type { NotificationSettingsApi } from './notification-settings-api';

// A browser has no notification settings page of the app's own to open.
export function openNotificationSettings(): void {}

export const notificationSettingsApi = {
  openNotificationSettings,
} satisfies NotificationSettingsApi;
