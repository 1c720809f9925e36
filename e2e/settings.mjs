// The e2e build's compiled-in settings. The page is served on E2E_PORT and the catalogue
// service (exchange, probe, images) on the next port, so a test can stop the service and
// still load the app, as a phone without network would.
// E2E_PORT and E2E_DIST let several checkouts or developers run the suite side by side.
export const E2E_PORT = Number(process.env.E2E_PORT ?? 8799);
export const E2E_API_PORT = E2E_PORT + 1;
export const E2E_DIST = process.env.E2E_DIST ?? 'dist-e2e';
const origin = `http://localhost:${E2E_API_PORT}`;

// On top of the settings every web export is made with (scripts/web-export.json).
export const E2E_BUILD_ENV = {
  EXPO_PUBLIC_CATALOGUE_URL: `${origin}/api/catalogue`,
  EXPO_PUBLIC_PROBE_HOST: `localhost:${E2E_API_PORT}`,
  EXPO_PUBLIC_IMAGE_BASE_URL: `${origin}/images`,
  // Shortened exchange limits so fault tests need not wait 20 s or 30 s.
  EXPO_PUBLIC_TEST_EXCHANGE_LIMIT_MS: '3000',
};
