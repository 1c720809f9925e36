// A catalogue of a few infographics with the fields given, loaded through the
// catalogue's own start path, for the focus view and the notification tests.
import { JsonHandler, resetCatalogueForTests } from '../src/catalogue/json-handler';
import { Lang } from '../src/catalogue/lang';
import { Instances } from '../src/core/instances';
import { MemoryPreferenceStore } from '../src/core/store';

export interface InfoCatalogue {
  /** Category key to ids, the same in every language. */
  categories: Record<string, string[]>;
  /** Id to its fields, the same in every language. */
  infos: Record<string, Record<string, string>>;
}

/** A fresh preference store in `language`, and the catalogue loaded from it. */
export async function loadInfoCatalogue(
  catalogue: InfoCatalogue,
  language: 'en' | 'fr' | 'es' | 'pt' = 'en',
): Promise<MemoryPreferenceStore> {
  const body = { categories: catalogue.categories, tags: {}, infos: catalogue.infos };
  const document = { version: 3, en: body, fr: body, es: body, pt: body };
  const labels = Object.fromEntries(Object.keys(catalogue.categories).map((key) => [key, key]));
  const labelFile = { categories: labels, tags: {} };

  const store = new MemoryPreferenceStore();
  store.setString('countryCode', language);
  store.setString('local_json_base64', Buffer.from(JSON.stringify(document)).toString('base64'));
  await Instances.init(store);
  resetCatalogueForTests(async () =>
    JSON.stringify({ en: labelFile, fr: labelFile, es: labelFile, pt: labelFile }),
  );
  await JsonHandler.handleInit();
  JsonHandler.switchLang(Lang[language]);
  return store;
}

/** A fresh preference store and no catalogue loaded. */
export async function loadNoInfoCatalogue(): Promise<MemoryPreferenceStore> {
  const store = new MemoryPreferenceStore();
  store.setString('countryCode', 'en');
  await Instances.init(store);
  resetCatalogueForTests(async () => JSON.stringify({}));
  return store;
}
