/** What both builds of `notification-settings` give the app. */
export interface NotificationSettingsApi {
  /** Opens the system's notification settings of this app, where there is such a page. */
  openNotificationSettings(): void;
}
