/** What both builds of `page-splash` give the app. */
export interface PageSplashApi {
  /**
   * Takes down the splash the page draws before the bundle runs, once the app's own
   * splash is on screen under it. Nothing to take down on a phone, or a second time.
   */
  hidePageSplash(): void;
}
