// Loads a small catalogue whose only content is tags, with the labels given, through
// the catalogue's real loading path (stored Base64 text, label file, language switch).
import { JsonHandler, resetCatalogueForTests } from '../src/catalogue/json-handler';
import { Lang } from '../src/catalogue/lang';

/** Tag key → label, the same in every language. */
export async function loadTagCatalogue(labels: readonly (readonly [string, string])[]) {
  const tags = Object.fromEntries(labels.map(([key], index) => [key, [`info-${index}`]]));
  const infos = Object.fromEntries(
    labels.map((_, index) => [`info-${index}`, { source: 'https://example.org/' }]),
  );
  const language = { categories: { TRAINING: Object.keys(infos) }, tags, infos };
  const document = { version: 1, en: language, fr: language, es: language, pt: language };
  const tagLabels = Object.fromEntries(labels);
  const labelFile = Object.fromEntries(
    ['en', 'fr', 'es', 'pt'].map((lang) => [lang, { tags: tagLabels, categories: {} }]),
  );
  resetCatalogueForTests(async () => JSON.stringify(labelFile));
  JsonHandler.jsonBase64 = Buffer.from(JSON.stringify(document), 'utf8').toString('base64');
  await JsonHandler.handleInit();
  JsonHandler.switchLang(Lang.en);
}
