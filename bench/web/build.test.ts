/*
 * Feeds missingAddresses small pieces of bundle text and a fixed env, and expects back the
 * NAME=value pairs whose quoted value the text lacks, in the order of the env.
 */
import { missingAddresses } from './build';

// EXPO_OFFLINE lacks the EXPO_PUBLIC_ prefix, so no case expects it, although its quoted value is
// in none of the texts.
describe('the compiled-in addresses of a bench build', () => {
  const env = {
    EXPO_OFFLINE: '1',
    EXPO_PUBLIC_CATALOGUE_URL: 'http://localhost:8821/api/catalogue',
    EXPO_PUBLIC_PROBE_HOST: 'localhost:8821',
  };

  test.each([
    ['every address in place', 'a="http://localhost:8821/api/catalogue",b="localhost:8821"', []],
    [
      'a build for other ports, from a cache of the first',
      'a="http://localhost:8871/api/catalogue",b="localhost:8871"',
      [
        'EXPO_PUBLIC_CATALOGUE_URL=http://localhost:8821/api/catalogue',
        'EXPO_PUBLIC_PROBE_HOST=localhost:8821',
      ],
    ],
    // The probe host is only part of the address: found as a whole text, not inside one.
    [
      'the probe host only inside the catalogue address',
      'a="http://localhost:8821/api/catalogue"',
      ['EXPO_PUBLIC_PROBE_HOST=localhost:8821'],
    ],
  ])('%s', (_, code, missing) => {
    expect(missingAddresses(code, env)).toEqual(missing);
  });
});
