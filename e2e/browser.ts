// The browser and the phone that the end-to-end tests and the bench share: headless
// Chromium from the finder, and a phone-sized, touch-enabled context.
import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type LaunchOptions,
} from 'playwright-core';

import { chromiumPath } from './chromium';

// Without the background-networking switches Chromium keeps calling out, and this
// machine's closed network refuses it many times a second.
export const chromiumArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export function launchOptions(): LaunchOptions {
  return { executablePath: chromiumPath(), headless: true, args: chromiumArgs };
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch(launchOptions());
}

/** The phone the app is tested on; its localStorage is the app's store. */
export const phone: BrowserContextOptions = {
  viewport: { width: 390, height: 844 },
  hasTouch: true,
  isMobile: true,
  deviceScaleFactor: 2,
  locale: 'en-US',
};

export async function newPhoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext(phone);
}
