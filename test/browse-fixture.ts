// A small catalogue loaded through the catalogue's own start path (stored Base64 text,
// decode, label file, language switch), for the tests of the home screen, its strips
// and the lists.
import { JsonHandler, resetCatalogueForTests } from '../src/catalogue/json-handler';
import { Lang } from '../src/catalogue/lang';
import { Instances } from '../src/core/instances';
import { MemoryPreferenceStore } from '../src/core/store';

export interface FixtureModel {
  /** Category key to ids, in document order. */
  categories?: Record<string, string[]>;
  tags?: Record<string, string[]>;
  /** Labels of the category keys; by default each key's label is the key in title case. */
  categoryLabels?: Record<string, string>;
  tagLabels?: Record<string, string>;
}

export interface FixtureOptions {
  /** The stored favourites, oldest first. */
  favorites?: string[];
}

/** "a1" to "a<count>". */
export function ids(count: number, prefix = 'a'): string[] {
  return Array.from({ length: count }, (_, i) => `${prefix}${i + 1}`);
}

const titleCase = (key: string) => key.charAt(0) + key.slice(1).toLowerCase();

function labelsOf(keys: string[], given: Record<string, string> | undefined) {
  return given ?? Object.fromEntries(keys.map((key) => [key, titleCase(key)]));
}

/** Opens a fresh preference store and loads `model` as the English catalogue. */
export async function loadCatalogue(
  model: FixtureModel,
  options: FixtureOptions = {},
): Promise<MemoryPreferenceStore> {
  const categories = model.categories ?? {};
  const tags = model.tags ?? {};
  const infos: Record<string, Record<string, string>> = {};
  for (const id of [...Object.values(categories), ...Object.values(tags)].flat()) {
    infos[id] = { title: `Infographic ${id}`, source: `https://example.org/${id}` };
  }
  const language = { categories, tags, infos };
  const document = { version: 7, en: language, fr: language, es: language, pt: language };
  const labelObject = {
    categories: labelsOf(Object.keys(categories), model.categoryLabels),
    tags: labelsOf(Object.keys(tags), model.tagLabels),
  };
  const labels = { en: labelObject, fr: labelObject, es: labelObject, pt: labelObject };

  const store = new MemoryPreferenceStore();
  store.values.set('countryCode', 'en');
  store.values.set('local_json_base64', Buffer.from(JSON.stringify(document)).toString('base64'));
  if (options.favorites !== undefined) {
    store.values.set('fav_infos', JSON.stringify(options.favorites));
  }
  await Instances.init(store);
  resetCatalogueForTests(async () => JSON.stringify(labels));
  await JsonHandler.handleInit();
  JsonHandler.switchLang(Lang.en);
  return store;
}

/** A fresh preference store and no catalogue at all. */
export async function loadNoCatalogue(
  options: FixtureOptions = {},
): Promise<MemoryPreferenceStore> {
  const store = new MemoryPreferenceStore();
  store.values.set('countryCode', 'en');
  if (options.favorites !== undefined) {
    store.values.set('fav_infos', JSON.stringify(options.favorites));
  }
  await Instances.init(store);
  resetCatalogueForTests(async () => JSON.stringify({}));
  return store;
}
