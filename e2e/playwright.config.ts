// The end-to-end tests: the e2e web build (made by e2e/run.mjs) in headless Chromium on
// a phone. Files run in parallel, each worker with catalogue services on ports of its own
// (see fixtures.ts); the tests of one file run in order.
import { defineConfig } from '@playwright/test';

import { launchOptions } from './browser';

export default defineConfig({
  testDir: '.',
  testMatch: '*.spec.ts',
  outputDir: 'output/results',
  // A first start in a cold browser can take many seconds on a loaded machine.
  timeout: 120_000,
  expect: { timeout: 15_000 },
  // The fault table, the longest file, bounds the run; more workers only add load.
  workers: 4,
  forbidOnly: process.env.CI !== undefined && process.env.CI !== '',
  // On CI a test that fails once runs once more, and the list reports it as flaky: a
  // loaded machine should not hold back a landing, and the report still names the test.
  retries: process.env.CI !== undefined && process.env.CI !== '' ? 1 : 0,
  reporter: [['list']],
  use: {
    browserName: 'chromium',
    launchOptions: launchOptions(),
    trace: 'retain-on-failure',
  },
});
