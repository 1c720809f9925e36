// One category of two infographics whose titles and labels differ between English and
// French, loaded through the catalogue's own start path, for the tests of what screen
// readers are told. Portuguese has titles of its own too: the English model takes in
// the later languages' infos, so an English name read from it would come out Portuguese.
import { JsonHandler, resetCatalogueForTests } from '../src/catalogue/json-handler';
import { Lang } from '../src/catalogue/lang';
import { Instances } from '../src/core/instances';
import { MemoryPreferenceStore } from '../src/core/store';

export const titles = {
  en: { z2: 'Zone 2 training', sprint: 'Repeated sprints' },
  fr: { z2: 'Entraînement en zone 2', sprint: 'Sprints répétés' },
  pt: { z2: 'Treino em zona 2', sprint: 'Sprints repetidos' },
} as const;

export const newsLabel = { en: 'News', fr: 'Actualités' } as const;

function language(code: keyof typeof titles) {
  return {
    categories: { NEWS: ['z2', 'sprint'] },
    tags: { speed: ['sprint'] },
    infos: {
      z2: { title: titles[code].z2, source: 'https://example.org/z2' },
      sprint: { title: titles[code].sprint, source: 'https://example.org/sprint' },
    },
  };
}

/** A fresh preference store in `code`, `favorites` stored, and the catalogue loaded. */
export async function loadBilingualCatalogue(
  code: 'en' | 'fr',
  favorites: string[] = [],
): Promise<MemoryPreferenceStore> {
  // Spanish is not looked at: it repeats English.
  const document = {
    version: 2,
    en: language('en'),
    fr: language('fr'),
    es: language('en'),
    pt: language('pt'),
  };
  const labels = Object.fromEntries(
    (['en', 'fr', 'es', 'pt'] as const).map((lang) => [
      lang,
      {
        categories: { NEWS: lang === 'fr' ? newsLabel.fr : newsLabel.en },
        tags: { speed: lang === 'fr' ? 'Vitesse' : 'Speed' },
      },
    ]),
  );
  const store = new MemoryPreferenceStore();
  store.setString('countryCode', code);
  store.setString('local_json_base64', Buffer.from(JSON.stringify(document)).toString('base64'));
  store.values.set('fav_infos', JSON.stringify(favorites));
  await Instances.init(store);
  resetCatalogueForTests(async () => JSON.stringify(labels));
  await JsonHandler.handleInit();
  JsonHandler.switchLang(Lang[code]);
  return store;
}
