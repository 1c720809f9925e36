// A start on the web with local storage full: the catalogue goes to IndexedDB and the
// next start finds it there; with IndexedDB full too, the start ends on the error screen
// with the full-storage sentence in the user's language. The user's data stays as it was.
import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { cleanup } from '@testing-library/react-native';

import { resetCatalogueForTests } from '../../src/catalogue/json-handler';
import { Instances } from '../../src/core/instances';
import type { LargeValueStore } from '../../src/core/large-values';
import { SplitPreferenceStore } from '../../src/core/split-store';
import { MemoryPreferenceStore } from '../../src/core/store';
import { textTable } from '../../src/preferences/texts';
import { base64, catalogueJson, info, labelsFor } from '../catalogue-fixtures';
import { kept } from './settings';
import { startApp, watchConsoleErrors, withNodeFetch, withStartServices } from './start-harness';

/** What browsers throw when a store has no room left. */
const quota = () =>
  Object.assign(new Error('The quota has been exceeded.'), { name: 'QuotaExceededError' });

/** Local storage: its text and list writes are refused while `full`. */
class LocalStorage extends MemoryPreferenceStore {
  full = false;

  override setString(key: string, value: string): void {
    if (this.full) throw quota();
    super.setString(key, value);
  }

  override async setStringList(key: string, list: readonly string[]): Promise<boolean> {
    return this.full ? false : super.setStringList(key, list);
  }
}

/** IndexedDB: its writes fail while `full`. */
class IndexedDb implements LargeValueStore {
  readonly values = new Map<string, string>();
  full = false;

  async readAll() {
    return new Map(this.values);
  }

  async put(key: string, value: string) {
    if (this.full) throw quota();
    this.values.set(key, value);
  }

  async remove(key: string) {
    this.values.delete(key);
  }
}

const served = catalogueJson(
  { en: { categories: { NEWS: ['101'] }, infos: { '101': info('101') } } },
  12,
);
const labels = labelsFor([], ['NEWS']);
// A user who has chosen French, accepted the terms and kept a favourite.
const user = { countryCode: 'fr', validate_cgu: true, fav_infos: '["101"]' };

/** The user's data as the browser keeps it, in either store. */
function userData(small: LocalStorage, large: IndexedDb): Record<string, unknown> {
  return Object.fromEntries(
    Object.keys(user).map((key) => [key, small.values.get(key) ?? large.values.get(key)]),
  );
}

/** A browser whose stores hold what they hold, in a new tab: nothing loaded. */
async function openTab(small: LocalStorage, large: IndexedDb) {
  await Instances.init(await SplitPreferenceStore.open(small, large));
  resetCatalogueForTests(async () => labels);
}

withNodeFetch();
const consoleErrors = watchConsoleErrors();
let contentDir = '';
const services = withStartServices(async () => {
  contentDir = await fs.mkdtemp(path.join(os.tmpdir(), 'full-storage-'));
  await fs.mkdir(path.join(contentDir, 'images'));
  await fs.writeFile(path.join(contentDir, 'catalogue.json'), served);
  return contentDir;
});

afterAll(async () => {
  await fs.rm(contentDir, { recursive: true, force: true });
});

test.each([
  {
    case: 'IndexedDB has room: the catalogue is kept there, and the next start uses it',
    indexedDbFull: false,
    route: '/home',
    message: undefined,
  },
  {
    case: 'IndexedDB is full too: the error screen says so in French',
    indexedDbFull: true,
    route: '/error',
    message: textTable.fr['@error/storageFull'],
  },
])('a first download with local storage full; $case', async ({ indexedDbFull, route, message }) => {
  const small = new LocalStorage();
  for (const [key, value] of Object.entries(user)) small.values.set(key, value);
  const large = new IndexedDb();
  small.full = true;
  large.full = indexedDbFull;
  const ownData = userData(small, large);
  await openTab(small, large);

  const { outcome } = await startApp();
  kept('a start with local storage full', ownData, userData(small, large));

  expect([outcome.route, outcome.message]).toEqual([route, message]);
  expect(userData(small, large)).toEqual(ownData);
  expect(services.service().requests).toHaveLength(1);
  expect(large.values.get('local_json_base64')).toBe(indexedDbFull ? undefined : base64(served));

  // The next start, storage still full, finds what the first one could keep.
  cleanup();
  services.service().requests.length = 0;
  await openTab(small, large);
  const next = await startApp();
  kept('the start after one with local storage full', ownData, userData(small, large));

  expect([next.outcome.route, next.outcome.message]).toEqual([route, message]);
  const body = services.service().requests.map((request) => JSON.parse(request.body));
  // A refresh of version 12 when the catalogue was kept, a first download again when not.
  expect(body).toEqual([{ jsonVersion: indexedDbFull ? '0' : '12' }]);
  expect(consoleErrors.reported).toEqual([]);
});
