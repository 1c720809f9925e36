// The worker's bindings: a deployment with a wrong one must say which, not serve something.
import { DEFAULT_STORE_TIMEOUT_MS } from '../store-content';
import { DEFAULT_REFRESH_MS, workerSettings, type WorkerBindings } from './worker-app';

/**
 * Only parsed, never fetched: workerSettings checks the address without calling it.
 */
const STORE = 'https://store.vantelo.example/content/';

// The origins show the clean-up: splitting at the commas gives three pieces, the space before the
// second is trimmed, and the empty one after the last comma is dropped.
test('reads the store, the refresh time and the origins from the bindings', () => {
  expect(
    workerSettings({
      STORE_URL: STORE,
      REFRESH_MS: '250',
      STORE_TIMEOUT_MS: '3000',
      CORS_ORIGINS: 'https://app.vantelo.example, https://web.vantelo.example,',
      LOOPBACK_ORIGINS: 'true',
    }),
  ).toEqual({
    store: STORE,
    refreshMs: 250,
    timeoutMs: 3000,
    corsOrigins: ['https://app.vantelo.example', 'https://web.vantelo.example'],
    loopbackOrigins: true,
  });
  // A binding left unset (null, as workerd gives an unset variable) takes its default.
  expect(
    workerSettings({
      STORE_URL: STORE,
      REFRESH_MS: null,
      STORE_TIMEOUT_MS: null,
      CORS_ORIGINS: null,
      LOOPBACK_ORIGINS: null,
    }),
  ).toEqual({
    store: STORE,
    refreshMs: DEFAULT_REFRESH_MS,
    timeoutMs: DEFAULT_STORE_TIMEOUT_MS,
    corsOrigins: [],
    loopbackOrigins: false,
  });
});

// The bindings are checked in order, store first, so the later rows carry a good STORE_URL to
// reach their own check. "content/" does not parse as an address, while "file:" parses but is not
// http(s). "5s" becomes NaN, and "-1" is whole but below 0. A time-out must be at least 1, though
// a refresh time of 0 would pass.
test.each<[string, WorkerBindings, RegExp]>([
  ['no store', { STORE_URL: null }, /STORE_URL/],
  ['a store that is no address', { STORE_URL: 'content/' }, /STORE_URL/],
  ['a store of another scheme', { STORE_URL: 'file:///srv/content/' }, /STORE_URL/],
  ['a refresh time that is no number', { STORE_URL: STORE, REFRESH_MS: '5s' }, /REFRESH_MS/],
  ['a negative refresh time', { STORE_URL: STORE, REFRESH_MS: '-1' }, /REFRESH_MS/],
  ['a store time-out of none', { STORE_URL: STORE, STORE_TIMEOUT_MS: '0' }, /STORE_TIMEOUT_MS/],
  [
    'loopback origins neither true nor false',
    { STORE_URL: STORE, LOOPBACK_ORIGINS: 'yes' },
    /LOOPBACK/,
  ],
])('refuses %s, naming the binding', (_name, bindings, named) => {
  expect(() => workerSettings(bindings)).toThrow(named);
});
