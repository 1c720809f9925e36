// Synthetic catalogues of any size, with the label file that goes with them, for the
// benchmarks. Deterministic: the same options and seed give the same bytes.
//
// What makes them realistic enough to measure: four languages whose texts carry accents
// and the odd character beyond Latin-1; infographics shared by every language next to
// language-specific ones; identifiers that look like numbers ("1042", "2024") mixed in
// document order with plain ones, so that a parser which lets JavaScript objects reorder
// keys shows it; several categories and tags per infographic; "source" addresses.
//
//   npx tsx bench/generate.ts --per-language 5000 [--tags 500] [--seed 7] --out <dir>
// writes <dir>/catalogue.json (the document) and <dir>/label_trans.json.

import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';

export const LANGUAGES = ['en', 'fr', 'es', 'pt'] as const;
export type Language = (typeof LANGUAGES)[number];

/** The app's category keys: the home screen's eight, then two it shows after them. */
export const CATEGORY_KEYS = [
  'NEWS',
  'TRAINING',
  'RECOVERY',
  'COMPETITION',
  'INJURY',
  'YOUTH',
  'NUTRITION',
  'HEALTH',
  'SLEEP',
  'WOMEN',
] as const;

const CATEGORY_LABELS: Record<Language, readonly string[]> = {
  en: [
    'News',
    'Training',
    'Recovery',
    'Competition',
    'Injury',
    'Youth',
    'Nutrition',
    'Health',
    'Sleep',
    "Women's sport",
  ],
  fr: [
    'Actualités',
    'Entraînement',
    'Récupération',
    'Compétition',
    'Blessures',
    'Jeunes',
    'Nutrition',
    'Santé',
    'Sommeil',
    'Sport féminin',
  ],
  es: [
    'Noticias',
    'Entrenamiento',
    'Recuperación',
    'Competición',
    'Lesiones',
    'Jóvenes',
    'Nutrición',
    'Salud',
    'Sueño',
    'Deporte femenino',
  ],
  pt: [
    'Notícias',
    'Treino',
    'Recuperação',
    'Competição',
    'Lesões',
    'Jovens',
    'Nutrição',
    'Saúde',
    'Sono',
    'Desporto feminino',
  ],
};

// Words of titles and tag labels, the same meaning at the same index in each language.
const TOPICS: Record<Language, readonly string[]> = {
  en: [
    'Sprint',
    'Recovery',
    'Hamstring',
    'Sleep',
    'Hydration',
    'Zone 2',
    'Strength',
    'Mobility',
    'Caffeine',
    'Heat',
    'Altitude',
    'Tendon',
    'Warm-up',
    'Taper',
    'Protein',
    'Load',
    'Jump',
    'Balance',
    'Endurance',
    'Agility',
    'Concussion',
    'Menstrual cycle',
    'Youth speed',
    'Cold water',
    'Massage',
  ],
  fr: [
    'Sprint',
    'Récupération',
    'Ischio-jambiers',
    'Sommeil',
    'Hydratation',
    'Zone 2',
    'Force',
    'Mobilité',
    'Caféine',
    'Chaleur',
    'Altitude',
    'Tendon',
    'Échauffement',
    'Affûtage',
    'Protéines',
    'Charge',
    'Détente',
    'Équilibre',
    'Endurance',
    'Agilité',
    'Commotion',
    'Cycle menstruel',
    'Vitesse des jeunes',
    'Eau froide',
    'Massage',
  ],
  es: [
    'Sprint',
    'Recuperación',
    'Isquiotibiales',
    'Sueño',
    'Hidratación',
    'Zona 2',
    'Fuerza',
    'Movilidad',
    'Cafeína',
    'Calor',
    'Altitud',
    'Tendón',
    'Calentamiento',
    'Puesta a punto',
    'Proteínas',
    'Carga',
    'Salto',
    'Equilibrio',
    'Resistencia',
    'Agilidad',
    'Conmoción',
    'Ciclo menstrual',
    'Velocidad juvenil',
    'Agua fría',
    'Masaje',
  ],
  pt: [
    'Sprint',
    'Recuperação',
    'Isquiotibiais',
    'Sono',
    'Hidratação',
    'Zona 2',
    'Força',
    'Mobilidade',
    'Cafeína',
    'Calor',
    'Altitude',
    'Tendão',
    'Aquecimento',
    'Polimento',
    'Proteínas',
    'Carga',
    'Salto',
    'Equilíbrio',
    'Resistência',
    'Agilidade',
    'Concussão',
    'Ciclo menstrual',
    'Velocidade juvenil',
    'Água fria',
    'Massagem',
  ],
};

const QUALIFIERS: Record<Language, readonly string[]> = {
  en: [
    'in elite football',
    'for masters athletes',
    'after a match',
    'during Ramadan',
    'in young players',
    'at 2,000 m',
    'in women’s rugby',
    'before the season',
    '— what the data say',
    'in endurance runners',
  ],
  fr: [
    'dans le football d’élite',
    'chez les athlètes vétérans',
    'après un match',
    'pendant le ramadan',
    'chez les jeunes joueurs',
    'à 2 000 m',
    'dans le rugby féminin',
    'avant la saison',
    '— ce que disent les données',
    'chez les coureurs de fond',
  ],
  es: [
    'en el fútbol de élite',
    'en atletas máster',
    'después de un partido',
    'durante el ramadán',
    'en jugadores jóvenes',
    'a 2.000 m',
    'en el rugby femenino',
    'antes de la temporada',
    '— lo que dicen los datos',
    'en corredores de fondo',
  ],
  pt: [
    'no futebol de elite',
    'em atletas masters',
    'depois de um jogo',
    'durante o ramadão',
    'em jovens jogadores',
    'a 2000 m',
    'no râguebi feminino',
    'antes da época',
    '— o que dizem os dados',
    'em corredores de fundo',
  ],
};

const OPENERS: Record<Language, readonly string[]> = {
  en: [
    'How to plan',
    'Five facts on',
    'The science of',
    'Myths about',
    'A guide to',
    'New consensus on',
  ],
  fr: [
    'Comment planifier',
    'Cinq faits sur',
    'La science de',
    'Idées reçues sur',
    'Guide pratique :',
    'Nouveau consensus sur',
  ],
  es: [
    'Cómo planificar',
    'Cinco datos sobre',
    'La ciencia de',
    'Mitos sobre',
    'Guía de',
    'Nuevo consenso sobre',
  ],
  pt: [
    'Como planear',
    'Cinco factos sobre',
    'A ciência de',
    'Mitos sobre',
    'Guia de',
    'Novo consenso sobre',
  ],
};

const AUTHORS = [
  'M. Okafor',
  'L. Brandt',
  'S. Haddad',
  'J. Lindqvist',
  'P. Moreau',
  'A. Núñez',
  'R. Ibáñez',
  'K. Søndergaard',
  'T. Nakamura',
  'C. Gonçalves',
  'É. Lefèvre',
  'D. Ó Súilleabháin',
];
const JOURNALS = ['jyss', 'ethr', 'fmr', 'bjsm', 'ijspp', 'msse', 'jsams', 'sjmss'];
const SITES = [
  'sportscience.example.org',
  'www.performance-lab.example.com',
  'recherche.example.fr',
  'ciencia.example.es',
  'desporto.example.pt',
];
const SLUG_WORDS = [
  'sprint',
  'recovery',
  'sleep',
  'load',
  'heat',
  'tendon',
  'warmup',
  'taper',
  'protein',
  'jump',
  'balance',
  'zone2',
  'acl',
  'vo2max',
  'hrv',
  'gps',
  'youth',
  'masters',
  'caffeine',
  'mobility',
];

/** A small, fast, seedable generator (mulberry32); the same seed, the same sequence. */
export function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export interface GenerateOptions {
  /** Infographics in each language's "infos"; a number for all four, or one per language. */
  perLanguage: number | Readonly<Record<Language, number>>;
  /** Tag keys in each language (every one listed by at least one infographic). */
  tags?: number;
  seed?: number;
  /** The document's "version". */
  version?: number;
  /** Category keys that list every infographic of their language (the largest grids). */
  everyInfoIn?: readonly (typeof CATEGORY_KEYS)[number][];
}

export interface GeneratedCatalogue {
  /** The catalogue document, compact JSON, members in the order described above. */
  json: string;
  /** Its UTF-8 bytes in Base64, as the catalogue service delivers and the app stores it. */
  base64: string;
  /** The label file's JSON text. */
  labels: string;
  /** Each language's infographic identifiers in document order. */
  ids: Record<Language, string[]>;
  /** Tag keys, the same in every language, in document order. */
  tagKeys: string[];
}

/** The tag count used when none is asked for: one tag for about ten infographics. */
export function defaultTagCount(perLanguage: number): number {
  return Math.max(30, Math.round(perLanguage / 10));
}

export function generateCatalogue(options: GenerateOptions): GeneratedCatalogue {
  const counts = perLanguageCounts(options.perLanguage);
  const largest = Math.max(...LANGUAGES.map((lang) => counts[lang]));
  const tagCount = options.tags ?? defaultTagCount(largest);
  const next = random(options.seed ?? 1);
  const pick = <T>(items: readonly T[]): T => items[Math.floor(next() * items.length)];
  const between = (low: number, high: number) => low + Math.floor(next() * (high - low + 1));

  // Identifiers: 85 % of the largest language are shared by every language that has room
  // for them; the rest of each language is its own.
  const shared = Math.round(largest * 0.85);
  const pool = makeIds(shared + LANGUAGES.reduce((n, lang) => n + counts[lang], 0), next);
  let own = shared;
  const ids = {} as Record<Language, string[]>;
  for (const lang of LANGUAGES) {
    const common = Math.min(counts[lang], shared);
    const mine = pool.slice(own, own + counts[lang] - common);
    own += mine.length;
    ids[lang] = shuffle([...pool.slice(0, common), ...mine], next);
  }

  // One subject per identifier, shared by its translations.
  const subjects = new Map<string, Subject>();
  for (const id of pool) {
    subjects.set(id, {
      opener: between(0, OPENERS.en.length - 1),
      topic: between(0, TOPICS.en.length - 1),
      qualifier: between(0, QUALIFIERS.en.length - 1),
      number: between(1, 999),
      source:
        next() < 0.6
          ? `https://doi.org/10.5555/${pick(JOURNALS)}.${between(2015, 2025)}.${String(between(1, 9999)).padStart(4, '0')}`
          : `https://${pick(SITES)}/articles/${id}?lang=${pick(LANGUAGES)}&ref=app`,
      author: next() < 0.5 ? pick(AUTHORS) : `${pick(AUTHORS)}, ${pick(AUTHORS)}`,
      date: `20${between(15, 25)}-${pad2(between(1, 12))}-${pad2(between(1, 28))}`,
      categories: pickSome(CATEGORY_KEYS.length, between(1, 3), next),
      tags: pickSome(tagCount, between(2, 6), next),
    });
  }

  const tagKeys = makeTagKeys(tagCount);
  const languageParts = LANGUAGES.map((lang) => {
    const langIds = ids[lang];
    const byCategory = CATEGORY_KEYS.map(() => [] as string[]);
    const byTag = tagKeys.map(() => [] as string[]);
    for (const id of langIds) {
      const subject = subjects.get(id)!;
      for (const c of subject.categories) byCategory[c].push(id);
      for (const t of subject.tags) byTag[t].push(id);
    }
    for (const key of options.everyInfoIn ?? []) {
      byCategory[CATEGORY_KEYS.indexOf(key)] = [...langIds];
    }
    // Every tag lists something, however few infographics there are.
    byTag.forEach((list, t) => {
      if (list.length === 0 && langIds.length > 0) list.push(langIds[t % langIds.length]);
    });
    const categories = object(CATEGORY_KEYS.map((key, c) => [key, idList(byCategory[c])]));
    const tags = object(tagKeys.map((key, t) => [key, idList(byTag[t])]));
    const infos = object(langIds.map((id) => [id, info(subjects.get(id)!, lang)]));
    return `${JSON.stringify(lang)}:{"categories":${categories},"tags":${tags},"infos":${infos}}`;
  });
  const json = `{"version":${options.version ?? 1},${languageParts.join(',')}}`;

  const labelParts = LANGUAGES.map((lang) => {
    const categories = object(
      CATEGORY_KEYS.map((key, c) => [key, JSON.stringify(CATEGORY_LABELS[lang][c])]),
    );
    const tags = object(tagKeys.map((key, t) => [key, JSON.stringify(tagLabel(t, lang))]));
    return `${JSON.stringify(lang)}:{"categories":${categories},"tags":${tags}}`;
  });

  return {
    json,
    base64: Buffer.from(json, 'utf8').toString('base64'),
    labels: `{${labelParts.join(',')}}`,
    ids,
    tagKeys,
  };
}

interface Subject {
  opener: number;
  topic: number;
  qualifier: number;
  number: number;
  source: string;
  author: string;
  date: string;
  categories: number[];
  tags: number[];
}

function perLanguageCounts(given: GenerateOptions['perLanguage']): Record<Language, number> {
  const counts =
    typeof given === 'number'
      ? { en: given, fr: given, es: given, pt: given }
      : { en: given.en, fr: given.fr, es: given.es, pt: given.pt };
  for (const lang of LANGUAGES) {
    if (!Number.isInteger(counts[lang]) || counts[lang] < 0) {
      throw new RangeError(`not a count of infographics for ${lang}: ${counts[lang]}`);
    }
  }
  return counts;
}

/**
 * Unique identifiers: about a third look like numbers (3- and 4-digit, some of them years),
 * the rest are slugs. Returned shuffled, so numbers and slugs alternate in document order.
 */
function makeIds(count: number, next: () => number): string[] {
  const ids: string[] = [];
  for (let i = 0; i < count; i++) {
    if (i % 3 === 0) {
      ids.push(String(100 + i / 3));
    } else {
      const word = SLUG_WORDS[i % SLUG_WORDS.length];
      const other = SLUG_WORDS[(i * 7 + 3) % SLUG_WORDS.length];
      ids.push(i % 3 === 1 ? `${word}-${other}-${i}` : `${word}_${i}`);
    }
  }
  return shuffle(ids, next);
}

function makeTagKeys(count: number): string[] {
  const keys: string[] = [];
  for (let t = 0; t < count; t++) {
    const word = SLUG_WORDS[t % SLUG_WORDS.length];
    keys.push(t < SLUG_WORDS.length ? word : `${word}-${Math.floor(t / SLUG_WORDS.length)}`);
  }
  return keys;
}

/**
 * A tag label: a topic, and past the first round of topics a qualifier word and a number,
 * so labels are mostly distinct, start with capitals and accented letters alike, and now
 * and then only differ in case.
 */
function tagLabel(t: number, lang: Language): string {
  const topics = TOPICS[lang];
  const topic = topics[t % topics.length];
  const round = Math.floor(t / topics.length);
  if (round === 0) return topic;
  const word = QUALIFIERS[lang][round % QUALIFIERS[lang].length].split(' ').pop()!;
  const text = `${topic} ${word} ${round}`;
  return round % 5 === 0 ? text.toLowerCase() : text;
}

function info(subject: Subject, lang: Language): string {
  const title = `${OPENERS[lang][subject.opener]} ${TOPICS[lang][subject.topic].toLowerCase()} ${QUALIFIERS[lang][subject.qualifier]} (${subject.number})`;
  return object([
    ['title', JSON.stringify(title)],
    ['source', JSON.stringify(subject.source)],
    ['author', JSON.stringify(subject.author)],
    ['date', JSON.stringify(subject.date)],
  ]);
}

/** An object written member by member, so that keys such as "123" keep their place. */
function object(members: [string, string][]): string {
  return `{${members.map(([key, value]) => `${JSON.stringify(key)}:${value}`).join(',')}}`;
}

function idList(ids: string[]): string {
  return JSON.stringify(ids);
}

/** `count` distinct numbers below `range`, in random order. */
function pickSome(range: number, count: number, next: () => number): number[] {
  const chosen = new Set<number>();
  const wanted = Math.min(range, count);
  while (chosen.size < wanted) chosen.add(Math.floor(next() * range));
  return [...chosen];
}

function shuffle<T>(items: T[], next: () => number): T[] {
  for (let i = items.length - 1; i > 0; i--) {
    const j = Math.floor(next() * (i + 1));
    [items[i], items[j]] = [items[j], items[i]];
  }
  return items;
}

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/** Writes catalogue.json and label_trans.json into `dir`. */
export function writeCatalogue(dir: string, catalogue: GeneratedCatalogue): void {
  mkdirSync(dir, { recursive: true });
  writeFileSync(path.join(dir, 'catalogue.json'), catalogue.json);
  writeFileSync(path.join(dir, 'label_trans.json'), catalogue.labels);
}

if (require.main === module) {
  const { values } = parseArgs({
    options: {
      'per-language': { type: 'string', default: '1000' },
      tags: { type: 'string' },
      seed: { type: 'string', default: '1' },
      out: { type: 'string' },
    },
  });
  if (values.out === undefined) {
    console.error(
      'usage: tsx bench/generate.ts --per-language <n> [--tags <n>] [--seed <n>] --out <dir>',
    );
    process.exit(2);
  }
  const catalogue = generateCatalogue({
    perLanguage: Number(values['per-language']),
    tags: values.tags === undefined ? undefined : Number(values.tags),
    seed: Number(values.seed),
  });
  writeCatalogue(values.out, catalogue);
  console.log(
    `${values.out}: ${catalogue.json.length} characters of JSON, ${catalogue.base64.length} of Base64`,
  );
}
