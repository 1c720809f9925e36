// The sample catalogue, by hand: one row per infographic, plus the labels of every category
// and tag in the four languages, and the figures and charts the drawn images show.
// Each language's infos are its own infographics: a row stands for one infographic per
// language it is listed in, each with its own id, title, source and pictures (drawn in that
// language). make-sample.ts turns the table into the catalogue document and the label file;
// draw-images.ts draws one thumbnail and one full image per language of each row.

import { languageCodes, type LanguageCode } from '../../src/core/languages';

/**
 * The order of this list shows in the output. catalogueText and labelText write one object per
 * language in this order, and ENTRIES strings the languages together the same way, so the image
 * drawing gets its work in that order too. entriesIn also falls back on the list for a row without
 * langs. The codes come from the app's own language module, which sample-images.ts counts among
 * the sources of the pictures, so a change there makes every stored drawing out of date as well as
 * the catalogue.
 */
export const LANGS = languageCodes;
/**
 * This union ties the table together. Texts, DIGIT_BLOCK and the month names in WORDS are all
 * keyed by it, so one more code in the app's language module fails type checking here until each
 * label, title, id block and month list has a value for it. The helper t would need a further
 * parameter too, since it builds a Texts from exactly four strings, in the order English, French,
 * Spanish, Portuguese.
 */
export type Lang = LanguageCode;
/**
 * One text per language with no gaps: a Record over Lang requires every key, so there is no
 * fallback to English anywhere in the table. The compiler alone checks this, and tsx runs the
 * tools without type checking; a text left out would then reach write in make-sample.ts as
 * undefined and throw there. Texts are kept with ordinary spaces. The French no-break spaces are
 * put in when a text is read through titleIn or wordsIn, not when it is stored.
 */
export type Texts = Record<Lang, string>;

/** Raise it whenever the table changes, so installed apps download the new catalogue. */
export const SAMPLE_VERSION = 15;

/**
 * The order of the keys is the order in which languageObject writes the category lists and
 * labelText writes the labels. That holds for names such as these; a key made of digits would move
 * to the front of the object. The satisfies clause checks that each label has its four languages
 * while keeping the literal keys, which Category is derived from. A new category needs an entry in
 * TAKEAWAYS as well, and it appears in a language's catalogue once at least one row listed there
 * uses it.
 */
export const CATEGORIES = {
  NEWS: { en: 'News', fr: 'Actualités', es: 'Noticias', pt: 'Notícias' },
  TRAINING: { en: 'Training', fr: 'Entraînement', es: 'Entrenamiento', pt: 'Treino' },
  // Listed here, between the fixed ones, so the document does not follow the home order.
  SLEEP: { en: 'Sleep', fr: 'Sommeil', es: 'Sueño', pt: 'Sono' },
  RECOVERY: { en: 'Recovery', fr: 'Récupération', es: 'Recuperación', pt: 'Recuperação' },
  COMPETITION: { en: 'Competition', fr: 'Compétition', es: 'Competición', pt: 'Competição' },
  INJURY: { en: 'Injury', fr: 'Blessures', es: 'Lesiones', pt: 'Lesões' },
  YOUTH: { en: 'Youth', fr: 'Jeunes', es: 'Jóvenes', pt: 'Jovens' },
  NUTRITION: { en: 'Nutrition', fr: 'Nutrition', es: 'Nutrición', pt: 'Nutrição' },
  HEALTH: { en: 'Health', fr: 'Santé', es: 'Salud', pt: 'Saúde' },
  WOMEN: {
    en: 'Women in sport',
    fr: 'Sport au féminin',
    es: 'Deporte femenino',
    pt: 'Desporto feminino',
  },
} satisfies Record<string, Texts>;
/**
 * Derived from the object, so the labels are the single place where a category is declared. A
 * misspelt category in a row is a type error, and so is a category without lines in TAKEAWAYS.
 * Annotating CATEGORIES as a plain Record of strings instead of using satisfies would widen this
 * type to string, and both checks would be gone without any message.
 */
export type Category = keyof typeof CATEGORIES;

/**
 * Built on the same pattern as CATEGORIES: the key is the name that rows and both documents use in
 * all languages, and the label is what changes. The label can therefore differ freely, as with
 * acl, which reads ACL in English and LCA in the other three, while the key stays the same.
 * Renaming a key means changing the rows that carry it and the VISUALS entry of the same name, and
 * it changes the keys of the written documents. Keys with a hyphen have to be quoted.
 */
export const TAGS = {
  sprint: { en: 'Sprint', fr: 'Sprint', es: 'Sprint', pt: 'Sprint' },
  rsa: {
    en: 'Repeated Sprint Ability',
    fr: 'Répétition de sprints',
    es: 'Capacidad de sprints repetidos',
    pt: 'Capacidade de sprints repetidos',
  },
  zone2: { en: 'Zone 2', fr: 'Zone 2', es: 'Zona 2', pt: 'Zona 2' },
  vo2max: { en: 'VO2max', fr: 'VO2max', es: 'VO2máx', pt: 'VO2máx' },
  warmup: { en: 'Warm-up', fr: 'Échauffement', es: 'Calentamiento', pt: 'Aquecimento' },
  strength: { en: 'Strength', fr: 'Force', es: 'Fuerza', pt: 'Força' },
  plyometrics: { en: 'Plyometrics', fr: 'Pliométrie', es: 'Pliometría', pt: 'Pliometria' },
  mobility: { en: 'Mobility', fr: 'Mobilité', es: 'Movilidad', pt: 'Mobilidade' },
  hamstring: {
    en: 'Hamstrings',
    fr: 'Ischio-jambiers',
    es: 'Isquiotibiales',
    pt: 'Isquiotibiais',
  },
  acl: { en: 'ACL', fr: 'LCA', es: 'LCA', pt: 'LCA' },
  ankle: {
    en: 'Ankle sprain',
    fr: 'Entorse de cheville',
    es: 'Esguince de tobillo',
    pt: 'Entorse do tornozelo',
  },
  concussion: {
    en: 'Concussion',
    fr: 'Commotion cérébrale',
    es: 'Conmoción cerebral',
    pt: 'Concussão',
  },
  tendons: { en: 'Tendons', fr: 'Tendons', es: 'Tendones', pt: 'Tendões' },
  hydration: { en: 'Hydration', fr: 'Hydratation', es: 'Hidratación', pt: 'Hidratação' },
  protein: { en: 'Protein', fr: 'Protéines', es: 'Proteínas', pt: 'Proteína' },
  carbs: {
    en: 'Carbohydrates',
    fr: 'Glucides',
    es: 'Carbohidratos',
    pt: 'Hidratos de carbono',
  },
  caffeine: { en: 'Caffeine', fr: 'Caféine', es: 'Cafeína', pt: 'Cafeína' },
  heat: { en: 'Heat', fr: 'Chaleur', es: 'Calor', pt: 'Calor' },
  altitude: { en: 'Altitude', fr: 'Altitude', es: 'Altitud', pt: 'Altitude' },
  hrv: {
    en: 'Heart Rate Variability',
    fr: 'Variabilité cardiaque',
    es: 'Variabilidad cardíaca',
    pt: 'Variabilidade cardíaca',
  },
  load: {
    en: 'Training load',
    fr: "Charge d'entraînement",
    es: 'Carga de entrenamiento',
    pt: 'Carga de treino',
  },
  tapering: { en: 'Tapering', fr: 'Affûtage', es: 'Puesta a punto', pt: 'Polimento' },
  'sleep-hygiene': {
    en: 'Sleep hygiene',
    fr: 'Hygiène du sommeil',
    es: 'Higiene del sueño',
    pt: 'Higiene do sono',
  },
  'jet-lag': { en: 'Jet lag', fr: 'Décalage horaire', es: 'Jet lag', pt: 'Jet lag' },
  'cold-water': {
    en: 'Cold-water immersion',
    fr: 'Immersion en eau froide',
    es: 'Inmersión en agua fría',
    pt: 'Imersão em água fria',
  },
  growth: {
    en: 'Growth spurt',
    fr: 'Pic de croissance',
    es: 'Estirón',
    pt: 'Pico de crescimento',
  },
  menstrual: {
    en: 'Menstrual cycle',
    fr: 'Cycle menstruel',
    es: 'Ciclo menstrual',
    pt: 'Ciclo menstrual',
  },
  mental: { en: 'Mental health', fr: 'Santé mentale', es: 'Salud mental', pt: 'Saúde mental' },
  bone: { en: 'Bone health', fr: 'Santé osseuse', es: 'Salud ósea', pt: 'Saúde óssea' },
  football: { en: 'Football', fr: 'Football', es: 'Fútbol', pt: 'Futebol' },
  running: { en: 'Running', fr: 'Course à pied', es: 'Carrera', pt: 'Corrida' },
} satisfies Record<string, Texts>;
/**
 * The keys of TAGS as a union. It types the tags of each row and, through the Record in VISUALS,
 * demands figures and a chart for each tag. Adding a tag is thus two edits that the compiler holds
 * together: its labels in TAGS and its drawing data in VISUALS. Using the tag in a row is a third,
 * which the compiler does not ask for; until then the tag is in the label file but in no
 * language's catalogue.
 */
export type Tag = keyof typeof TAGS;

/**
 * One row of the table, shared by the languages that list it. Categories, tags, author and date
 * are the same in all of them; the title is picked per language, and the id and the source are
 * worked out from the English ones. The first numeric row without langs, 101, thus gives four
 * infographics, 101, 1101, 2101 and 3101, with one date and author between them. Entry is the form
 * in which a single language's share of a row is passed on.
 */
export type Infographic = {
  /** The English infographic's id; the other languages' ids come from it (idIn). */
  id: string;
  /**
   * All four languages are required even when langs leaves some out. Row 113 is listed in English
   * and French and still carries Spanish and Portuguese titles; entriesIn skips the row for those
   * two, so the titles stay unused until langs is widened. French titles are written with an
   * ordinary space before a colon or question mark. Code that needs the title for display should
   * take it from titleIn, which turns that space into a no-break one, and not from this field.
   */
  title: Texts;
  /**
   * The order within the array does not matter to the catalogue: languageObject goes through the
   * keys of CATEGORIES and asks with includes whether the row has each one, so a repeated category
   * would not list the id twice either. Row 105 has NEWS, WOMEN and INJURY, and its id therefore
   * stands in three lists. A row with an empty array would still be written under infos but would
   * be found in no category list.
   */
  categories: Category[];
  /**
   * Treated by languageObject just as the categories are: membership counts, order and repeats do
   * not. Each tag used here is also a key of VISUALS, which is where the figures and the chart for
   * that subject are kept, so a row holds no numbers of its own. Rows that share a tag, such as
   * the many with load, draw on the same VISUALS entry, and a change to that entry is a change for
   * all of them.
   */
  tags: Tag[];
  /**
   * The address of the English edition, from which sourceIn makes the others. It has to be an
   * absolute address with its scheme, because sourceIn hands it to the URL constructor for French,
   * Spanish and Portuguese, and that throws on anything else. The English branch returns the
   * string without parsing it, so a mistake here would not show while only the English catalogue
   * is being built.
   */
  source: string;
  /**
   * One display string, copied unchanged into each language's catalogue. Several names are
   * separated by a comma and a space inside the string, and no code in make-sample.ts splits them.
   * Since it is not a Texts, a credit made of ordinary words, as opposed to names, reads in
   * English in all four languages.
   */
  author: string;
  /**
   * A string in the form year, month, day, each part padded with zeros, so comparing two as text
   * also compares them as dates. The type is a plain string and does not check the form. The
   * catalogue copies it as it stands and does not sort by it: rows keep their table order, which
   * is not date order throughout, as row 2024 with a date in December 2024 comes before row 2025
   * with one in December 2025.
   */
  date: string;
  /** Languages whose catalogue lists it; all four when absent. */
  langs?: Lang[];
};

/**
 * Puts a suffix behind the resolver's host and the shared prefix, so rows need to state only what
 * differs. The host matters beyond the link itself: sourceIn recognises these sources by it and
 * adds the language at the end instead of in the path. The suffix is inserted without any
 * escaping, so it must not contain characters with a meaning in an address, such as a question
 * mark or a hash. It has to stay above INFOGRAPHICS, whose rows call it while the module loads.
 */
const doi = (suffix: string) => `https://doi.org/10.5555/${suffix}`;

/**
 * Row order is kept all the way through: filter and map in entriesIn preserve it, so it decides
 * the order of the infos, of the ids within each category and tag list, and of ENTRIES. Ids must
 * be unique after idIn has changed them, not just here. They also become file names (t_ and f_
 * plus the id) and are joined with commas for the drawing processes, so keep them to letters,
 * digits and hyphens. A three-digit id gets special treatment in idIn; any other form gets a
 * suffix.
 */
export const INFOGRAPHICS: Infographic[] = [
  {
    id: '101',
    title: {
      en: 'New consensus on heading in youth football',
      fr: 'Nouveau consensus sur le jeu de tête chez les jeunes footballeurs',
      es: 'Nuevo consenso sobre los cabezazos en el fútbol juvenil',
      pt: 'Novo consenso sobre o jogo de cabeça no futebol jovem',
    },
    categories: ['NEWS', 'YOUTH'],
    tags: ['concussion', 'football'],
    source: doi('jyss.2025.0101'),
    author: 'M. Okafor, L. Brandt',
    date: '2025-11-03',
  },
  {
    id: '102',
    title: {
      en: 'Heat rules updated for summer tournaments',
      fr: "Nouvelles règles de chaleur pour les tournois d'été",
      es: 'Nuevas normas de calor para los torneos de verano',
      pt: 'Novas regras de calor para os torneios de verão',
    },
    categories: ['NEWS', 'COMPETITION'],
    tags: ['heat', 'hydration'],
    source: doi('ethr.2025.0412'),
    author: 'S. Haddad',
    date: '2025-10-21',
  },
  {
    id: '103',
    title: {
      en: 'Hamstring injuries keep rising in elite football',
      fr: "Les blessures aux ischio-jambiers augmentent encore dans le football d'élite",
      es: 'Las lesiones de isquiotibiales siguen aumentando en el fútbol de élite',
      pt: 'As lesões dos isquiotibiais continuam a aumentar no futebol de elite',
    },
    categories: ['NEWS', 'INJURY'],
    tags: ['hamstring', 'football', 'sprint'],
    source: doi('fmr.2025.0033'),
    author: 'J. Lindqvist, P. Moreau',
    date: '2025-10-09',
  },
  {
    id: '104',
    title: {
      en: 'Caffeine: what the latest review says',
      fr: 'Caféine : ce que dit la dernière revue',
      es: 'Cafeína: lo que dice la última revisión',
      pt: 'Cafeína: o que diz a revisão mais recente',
    },
    categories: ['NEWS', 'NUTRITION'],
    tags: ['caffeine'],
    source: doi('ijsn.2025.1187'),
    author: 'R. Castellanos',
    date: '2025-09-30',
  },
  {
    id: '105',
    title: {
      en: "Women's football: ACL risk across the cycle",
      fr: 'Football féminin : le risque de rupture du LCA au fil du cycle',
      es: 'Fútbol femenino: el riesgo de LCA a lo largo del ciclo',
      pt: 'Futebol feminino: o risco do LCA ao longo do ciclo',
    },
    categories: ['NEWS', 'WOMEN', 'INJURY'],
    tags: ['acl', 'menstrual', 'football'],
    source: doi('wsh.2025.0057'),
    author: 'A. Ferreira, K. Nakamura',
    date: '2025-09-12',
  },
  {
    id: '106',
    title: {
      en: 'Wearables: how accurate is your sleep score?',
      fr: 'Objets connectés : votre score de sommeil est-il fiable ?',
      es: 'Wearables: ¿qué precisión tiene su puntuación de sueño?',
      pt: 'Wearables: quão fiável é a sua pontuação de sono?',
    },
    categories: ['NEWS', 'SLEEP'],
    tags: ['sleep-hygiene', 'hrv'],
    source: doi('sprt.2025.0211'),
    author: 'D. Müller',
    date: '2025-08-27',
  },
  {
    id: '107',
    title: {
      en: 'Altitude camps: the evidence in 2025',
      fr: 'Stages en altitude : le point sur les données en 2025',
      es: 'Concentraciones en altitud: la evidencia en 2025',
      pt: 'Estágios em altitude: a evidência em 2025',
    },
    categories: ['NEWS', 'TRAINING'],
    tags: ['altitude', 'vo2max'],
    source: doi('ejap.2025.0764'),
    author: 'T. Bekele, C. Rossi',
    date: '2025-08-04',
  },
  {
    id: '108',
    title: {
      en: 'Sports drink or water? A new trial',
      fr: 'Boisson sportive ou eau ? Un nouvel essai',
      es: '¿Bebida deportiva o agua? Un nuevo ensayo',
      pt: 'Bebida desportiva ou água? Um novo ensaio',
    },
    categories: ['NEWS', 'NUTRITION'],
    tags: ['hydration', 'carbs'],
    source: doi('ijsn.2025.0902'),
    author: 'H. Larsen',
    date: '2025-07-18',
  },
  {
    id: '109',
    title: {
      en: 'Concussion: new return-to-play steps',
      fr: 'Commotion : les nouvelles étapes du retour au jeu',
      es: 'Conmoción: nuevos pasos para volver a jugar',
      pt: 'Concussão: novas etapas de regresso ao jogo',
    },
    categories: ['NEWS', 'INJURY', 'HEALTH'],
    tags: ['concussion'],
    source: doi('bjsmr.2025.0118'),
    author: 'E. Walsh, N. Duarte',
    date: '2025-07-02',
  },
  {
    id: '110',
    title: {
      en: 'Marathon pacing: what record runs show',
      fr: 'Allure marathon : ce que montrent les records',
      es: 'Ritmo de maratón: lo que muestran los récords',
      pt: 'Ritmo de maratona: o que mostram os recordes',
    },
    categories: ['NEWS', 'COMPETITION'],
    tags: ['running', 'tapering'],
    source: doi('jep.2025.0345'),
    author: 'G. Kiprono',
    date: '2025-06-16',
  },
  {
    id: '111',
    title: {
      en: "Screen time and teenage athletes' sleep",
      fr: 'Écrans et sommeil des jeunes sportifs',
      es: 'Pantallas y sueño de los deportistas adolescentes',
      pt: 'Ecrãs e sono dos atletas adolescentes',
    },
    categories: ['NEWS', 'YOUTH', 'SLEEP'],
    tags: ['sleep-hygiene', 'mental'],
    source: doi('jyss.2025.0077'),
    author: 'I. Novak',
    date: '2025-05-29',
  },
  {
    id: '112',
    title: {
      en: 'Cold water: friend or foe of strength gains?',
      fr: 'Eau froide : alliée ou ennemie des gains de force ?',
      es: 'Agua fría: ¿aliada o enemiga de la fuerza?',
      pt: 'Água fria: aliada ou inimiga dos ganhos de força?',
    },
    categories: ['NEWS', 'RECOVERY'],
    tags: ['cold-water', 'strength'],
    source: doi('scr.2025.0290'),
    author: 'O. Petrov, F. Alves',
    date: '2025-05-08',
  },
  {
    id: '113',
    title: {
      en: 'Tendon loading: a new clinic protocol',
      fr: 'Tendons : un nouveau protocole de mise en charge',
      es: 'Tendones: un nuevo protocolo de carga',
      pt: 'Tendões: um novo protocolo de carga',
    },
    categories: ['NEWS', 'INJURY'],
    tags: ['tendons', 'load'],
    source: doi('jospr.2025.0140'),
    author: 'B. Achterberg',
    date: '2025-04-22',
    langs: ['en', 'fr'],
  },
  {
    id: '2024',
    title: {
      en: 'The year in sports science: 2024',
      fr: "L'année de la science du sport : 2024",
      es: 'El año en ciencias del deporte: 2024',
      pt: 'O ano em ciências do desporto: 2024',
    },
    categories: ['NEWS', 'HEALTH'],
    tags: ['load', 'sleep-hygiene', 'protein'],
    source: 'https://sportscience-review.example.org/annual/2024',
    author: 'Vantelo editors',
    date: '2024-12-20',
  },
  {
    id: '2025',
    title: {
      en: '2025 in review: ten studies that mattered',
      fr: '2025 en revue : dix études qui ont compté',
      es: '2025 en resumen: diez estudios que importaron',
      pt: '2025 em revista: dez estudos que contaram',
    },
    categories: ['NEWS', 'TRAINING'],
    tags: ['zone2', 'strength', 'hamstring'],
    source: 'https://sportscience-review.example.org/annual/2025',
    author: 'Vantelo editors',
    date: '2025-12-12',
    langs: ['en', 'es', 'pt'],
  },
  {
    id: 'sprint-mechanics',
    title: {
      en: 'Sprint mechanics in five cues',
      fr: 'La mécanique du sprint en cinq repères',
      es: 'La mecánica del sprint en cinco claves',
      pt: 'A mecânica do sprint em cinco pontos',
    },
    categories: ['TRAINING'],
    tags: ['sprint', 'running'],
    source: doi('jsbm.2023.0412'),
    author: 'C. Abara, M. Schultz',
    date: '2023-09-14',
  },
  {
    id: 'zone2-basics',
    title: {
      en: 'Zone 2: why easy miles matter',
      fr: "Zone 2 : pourquoi l'endurance facile compte",
      es: 'Zona 2: por qué importan los kilómetros suaves',
      pt: 'Zona 2: porque contam os quilómetros fáceis',
    },
    categories: ['TRAINING'],
    tags: ['zone2', 'running'],
    source: doi('ejap.2024.0219'),
    author: 'L. Gauthier',
    date: '2024-02-06',
  },
  {
    id: 'warmup-15',
    title: {
      en: 'A 15-minute warm-up that prevents injuries',
      fr: 'Un échauffement de 15 minutes qui prévient les blessures',
      es: 'Un calentamiento de 15 minutos que previene lesiones',
      pt: 'Um aquecimento de 15 minutos que previne lesões',
    },
    categories: ['TRAINING', 'INJURY'],
    tags: ['warmup', 'football'],
    source: doi('bjsmr.2022.0871'),
    author: 'R. Oyelaran, S. Holm',
    date: '2022-11-30',
  },
  {
    id: 'rsa-football',
    title: {
      en: 'Repeated sprints: the ability that decides matches',
      fr: 'Répéter les sprints : la qualité qui décide des matchs',
      es: 'Sprints repetidos: la capacidad que decide los partidos',
      pt: 'Sprints repetidos: a capacidade que decide os jogos',
    },
    categories: ['TRAINING', 'COMPETITION'],
    tags: ['rsa', 'sprint', 'football'],
    source: doi('fmr.2024.0103'),
    author: 'P. Moreau',
    date: '2024-03-19',
  },
  {
    id: 'vo2max-intervals',
    title: {
      en: 'Intervals that raise VO2max',
      fr: 'Les intervalles qui font monter la VO2max',
      es: 'Intervalos que elevan el VO2máx',
      pt: 'Intervalos que aumentam o VO2máx',
    },
    categories: ['TRAINING'],
    tags: ['vo2max', 'running'],
    source: doi('jep.2023.0560'),
    author: 'K. Nakamura',
    date: '2023-05-11',
  },
  {
    id: 'strength-endurance',
    title: {
      en: 'Strength training for endurance athletes',
      fr: "La musculation pour les sportifs d'endurance",
      es: 'Fuerza para deportistas de resistencia',
      pt: 'Treino de força para atletas de resistência',
    },
    categories: ['TRAINING'],
    tags: ['strength', 'running'],
    source: doi('scr.2024.0077'),
    author: 'F. Alves, J. Lindqvist',
    date: '2024-01-23',
  },
  {
    id: 'plyo-progression',
    title: {
      en: 'A plyometric progression, week by week',
      fr: 'Une progression pliométrique, semaine après semaine',
      es: 'Una progresión pliométrica, semana a semana',
      pt: 'Uma progressão pliométrica, semana a semana',
    },
    categories: ['TRAINING'],
    tags: ['plyometrics', 'strength'],
    source: doi('scr.2023.0318'),
    author: 'D. Okonkwo',
    date: '2023-07-02',
  },
  {
    id: 'mobility-routine',
    title: {
      en: 'Ten minutes of mobility a day',
      fr: 'Dix minutes de mobilité par jour',
      es: 'Diez minutos de movilidad al día',
      pt: 'Dez minutos de mobilidade por dia',
    },
    categories: ['TRAINING', 'HEALTH'],
    tags: ['mobility'],
    source: doi('jospr.2023.0044'),
    author: 'M. Laurent',
    date: '2023-03-08',
  },
  {
    id: 'load-acwr',
    title: {
      en: 'Acute and chronic load, explained',
      fr: 'Charge aiguë et charge chronique, expliquées',
      es: 'Carga aguda y crónica, explicadas',
      pt: 'Carga aguda e crónica, explicadas',
    },
    categories: ['TRAINING', 'INJURY'],
    tags: ['load'],
    source: doi('ijspp.2022.0615'),
    author: 'T. Gabbiani',
    date: '2022-10-17',
  },
  {
    id: 'hrv-guided',
    title: {
      en: 'Training guided by heart rate variability',
      fr: 'S’entraîner selon la variabilité cardiaque',
      es: 'Entrenar según la variabilidad cardíaca',
      pt: 'Treinar segundo a variabilidade cardíaca',
    },
    categories: ['TRAINING', 'RECOVERY'],
    tags: ['hrv', 'load'],
    source: doi('ijspp.2024.0190'),
    author: 'A. Virtanen',
    date: '2024-04-15',
  },
  {
    id: 'taper-two-weeks',
    title: {
      en: 'The two-week taper',
      fr: "L'affûtage en deux semaines",
      es: 'La puesta a punto en dos semanas',
      pt: 'O polimento em duas semanas',
    },
    categories: ['TRAINING', 'COMPETITION'],
    tags: ['tapering', 'load'],
    source: doi('mssr.2023.0701'),
    author: 'I. Mujanović',
    date: '2023-10-25',
  },
  {
    id: 'heat-acclimation',
    title: {
      en: 'Heat acclimation in ten days',
      fr: 'S’acclimater à la chaleur en dix jours',
      es: 'Aclimatación al calor en diez días',
      pt: 'Aclimatação ao calor em dez dias',
    },
    categories: ['TRAINING', 'COMPETITION'],
    tags: ['heat', 'hydration'],
    source: doi('ethr.2024.0088'),
    author: 'S. Haddad, Y. Park',
    date: '2024-05-20',
  },
  {
    id: 'altitude-live-high',
    title: {
      en: 'Live high, train low',
      fr: "Vivre en haut, s'entraîner en bas",
      es: 'Vivir arriba, entrenar abajo',
      pt: 'Viver em altitude, treinar em baixo',
    },
    categories: ['TRAINING'],
    tags: ['altitude', 'vo2max'],
    source: doi('ejap.2022.0433'),
    author: 'T. Bekele',
    date: '2022-08-09',
  },
  {
    id: 'nordic-hamstring',
    title: {
      en: 'The Nordic hamstring curl, step by step',
      fr: 'Le Nordic hamstring, étape par étape',
      es: 'El curl nórdico, paso a paso',
      pt: 'O nórdico de isquiotibiais, passo a passo',
    },
    categories: ['TRAINING', 'INJURY'],
    tags: ['hamstring', 'strength'],
    source: doi('bjsmr.2023.0250'),
    author: 'J. Lindqvist',
    date: '2023-04-12',
  },
  {
    id: 'youth-strength',
    title: {
      en: 'Strength training is safe for kids',
      fr: 'La musculation est sans danger pour les enfants',
      es: 'El entrenamiento de fuerza es seguro para los niños',
      pt: 'O treino de força é seguro para as crianças',
    },
    categories: ['TRAINING', 'YOUTH'],
    tags: ['strength', 'growth'],
    source: doi('jyss.2023.0015'),
    author: 'E. Walsh',
    date: '2023-01-26',
  },
  {
    id: 'polarised-week',
    title: {
      en: 'Polarised training: an 80/20 week',
      fr: 'Entraînement polarisé : une semaine 80/20',
      es: 'Entrenamiento polarizado: una semana 80/20',
      pt: 'Treino polarizado: uma semana 80/20',
    },
    categories: ['TRAINING'],
    tags: ['zone2', 'load'],
    source: doi('ijspp.2023.0402'),
    author: 'L. Gauthier, H. Larsen',
    date: '2023-06-05',
  },
  {
    id: 'tempo-runs',
    title: {
      en: 'Tempo runs without guesswork',
      fr: 'Les sorties au seuil sans approximation',
      es: 'Rodajes a ritmo umbral sin adivinar',
      pt: 'Corridas em limiar sem adivinhar',
    },
    categories: ['TRAINING'],
    tags: ['running', 'vo2max'],
    source: doi('jep.2024.0127'),
    author: 'G. Kiprono',
    date: '2024-02-28',
  },
  {
    id: 'jump-testing',
    title: {
      en: 'Jump tests for monitoring fatigue',
      fr: 'Les tests de saut pour suivre la fatigue',
      es: 'Tests de salto para controlar la fatiga',
      pt: 'Testes de salto para monitorizar a fadiga',
    },
    categories: ['TRAINING', 'RECOVERY'],
    tags: ['plyometrics', 'load'],
    source: doi('ijspp.2022.0288'),
    author: 'N. Duarte',
    date: '2022-06-14',
  },
  {
    id: 'sprint-acceleration',
    title: {
      en: 'Acceleration: the first ten metres',
      fr: "L'accélération : les dix premiers mètres",
      es: 'La aceleración: los primeros diez metros',
      pt: 'A aceleração: os primeiros dez metros',
    },
    categories: ['TRAINING'],
    tags: ['sprint'],
    source: doi('jsbm.2024.0066'),
    author: 'C. Abara',
    date: '2024-06-03',
  },
  {
    id: 'core-stability',
    title: {
      en: 'Core training that transfers to sport',
      fr: 'Un gainage utile sur le terrain',
      es: 'Entrenamiento del core que se nota en el deporte',
      pt: 'Treino do core que se nota no desporto',
    },
    categories: ['TRAINING'],
    tags: ['strength', 'mobility'],
    source: doi('scr.2022.0519'),
    author: 'M. Laurent, D. Okonkwo',
    date: '2022-09-21',
  },
  {
    id: 'small-sided-games',
    title: {
      en: 'Small-sided games: fitness with the ball',
      fr: 'Les jeux réduits : la condition physique avec ballon',
      es: 'Juegos reducidos: condición física con balón',
      pt: 'Jogos reduzidos: condição física com bola',
    },
    categories: ['TRAINING'],
    tags: ['football', 'rsa'],
    source: doi('fmr.2023.0212'),
    author: 'P. Moreau, R. Oyelaran',
    date: '2023-08-17',
  },
  {
    id: 'concurrent-training',
    title: {
      en: 'Strength and endurance in the same week',
      fr: 'Force et endurance dans la même semaine',
      es: 'Fuerza y resistencia en la misma semana',
      pt: 'Força e resistência na mesma semana',
    },
    categories: ['TRAINING'],
    tags: ['strength', 'zone2'],
    source: doi('mssr.2024.0038'),
    author: 'F. Alves',
    date: '2024-07-09',
  },
  {
    id: 'cycle-training',
    title: {
      en: 'Training across the menstrual cycle',
      fr: 'S’entraîner au fil du cycle menstruel',
      es: 'Entrenar a lo largo del ciclo menstrual',
      pt: 'Treinar ao longo do ciclo menstrual',
    },
    categories: ['TRAINING', 'WOMEN'],
    tags: ['menstrual', 'load'],
    source: doi('wsh.2024.0019'),
    author: 'A. Ferreira',
    date: '2024-03-08',
  },
  {
    id: 'masters-athletes',
    title: {
      en: 'Training after fifty',
      fr: "S'entraîner après cinquante ans",
      es: 'Entrenar después de los cincuenta',
      pt: 'Treinar depois dos cinquenta',
    },
    categories: ['TRAINING', 'HEALTH'],
    tags: ['strength', 'bone'],
    source: doi('japs.2023.0144'),
    author: 'B. Achterberg',
    date: '2023-11-07',
  },
  {
    id: 'deload-weeks',
    title: {
      en: 'Why deload weeks work',
      fr: 'Pourquoi les semaines allégées fonctionnent',
      es: 'Por qué funcionan las semanas de descarga',
      pt: 'Porque funcionam as semanas de descarga',
    },
    categories: ['TRAINING', 'RECOVERY'],
    tags: ['load', 'tapering'],
    source: doi('scr.2024.0205'),
    author: 'T. Gabbiani',
    date: '2024-08-26',
  },
  {
    id: 'speed-endurance',
    title: {
      en: 'Speed endurance for the 400 m',
      fr: "L'endurance de vitesse pour le 400 m",
      es: 'Resistencia a la velocidad para los 400 m',
      pt: 'Resistência de velocidade para os 400 m',
    },
    categories: ['TRAINING', 'COMPETITION'],
    tags: ['sprint', 'rsa'],
    source: doi('jsbm.2022.0390'),
    author: 'Y. Park',
    date: '2022-05-30',
  },
  {
    id: 'long-run',
    title: {
      en: 'Building the long run',
      fr: 'Construire la sortie longue',
      es: 'Construir la tirada larga',
      pt: 'Construir o treino longo',
    },
    categories: ['TRAINING'],
    tags: ['running', 'zone2'],
    source: doi('jep.2022.0611'),
    author: 'G. Kiprono, L. Gauthier',
    date: '2022-12-05',
  },
  {
    id: 'warmup-phases',
    title: {
      en: 'The warm-up in four phases',
      fr: "L'échauffement en quatre phases",
      es: 'El calentamiento en cuatro fases',
      pt: 'O aquecimento em quatro fases',
    },
    categories: ['TRAINING'],
    tags: ['warmup', 'mobility'],
    source: doi('scr.2023.0477'),
    author: 'S. Holm',
    date: '2023-12-13',
  },
  {
    id: 'ankle-balance',
    title: {
      en: 'Balance training against ankle sprains',
      fr: "Travail d'équilibre contre les entorses de cheville",
      es: 'Equilibrio contra los esguinces de tobillo',
      pt: 'Treino de equilíbrio contra entorses do tornozelo',
    },
    categories: ['TRAINING', 'INJURY'],
    tags: ['ankle', 'mobility'],
    source: doi('jospr.2024.0093'),
    author: 'M. Okafor',
    date: '2024-09-18',
  },
  {
    id: 'youth-speed',
    title: {
      en: 'Speed windows in young athletes',
      fr: 'Les fenêtres de vitesse chez les jeunes',
      es: 'Ventanas de velocidad en jóvenes deportistas',
      pt: 'Janelas de velocidade nos jovens atletas',
    },
    categories: ['TRAINING', 'YOUTH'],
    tags: ['sprint', 'growth'],
    source: doi('jyss.2024.0052'),
    author: 'I. Novak, C. Abara',
    date: '2024-10-01',
  },
  {
    id: 'interval-formats',
    title: {
      en: 'Four interval formats compared',
      fr: "Quatre formats d'intervalles comparés",
      es: 'Cuatro formatos de intervalos comparados',
      pt: 'Quatro formatos de intervalos comparados',
    },
    categories: ['TRAINING'],
    tags: ['vo2max', 'rsa'],
    source: doi('ejap.2024.0511'),
    author: 'K. Nakamura, A. Virtanen',
    date: '2024-11-14',
  },
  {
    id: 'gps-load',
    title: {
      en: 'Reading GPS load data',
      fr: 'Lire les données GPS de charge',
      es: 'Leer los datos GPS de carga',
      pt: 'Ler os dados GPS de carga',
    },
    categories: ['TRAINING', 'COMPETITION'],
    tags: ['load', 'football'],
    source: doi('ijspp.2024.0366'),
    author: 'R. Oyelaran',
    date: '2024-12-02',
  },
  {
    id: 'active-recovery',
    title: {
      en: 'Active recovery: does it help?',
      fr: 'La récupération active sert-elle à quelque chose ?',
      es: 'Recuperación activa: ¿sirve de algo?',
      pt: 'Recuperação ativa: ajuda mesmo?',
    },
    categories: ['RECOVERY'],
    tags: ['load', 'zone2'],
    source: doi('scr.2022.0133'),
    author: 'H. Larsen',
    date: '2022-04-19',
  },
  {
    id: 'cold-water-guide',
    title: {
      en: 'Cold-water immersion: how cold, how long',
      fr: 'Eau froide : quelle température, combien de temps',
      es: 'Agua fría: cuánto frío y cuánto tiempo',
      pt: 'Água fria: que temperatura e quanto tempo',
    },
    categories: ['RECOVERY'],
    tags: ['cold-water'],
    source: doi('ejap.2023.0299'),
    author: 'O. Petrov',
    date: '2023-02-14',
  },
  {
    id: 'massage-guns',
    title: {
      en: 'Massage guns under the microscope',
      fr: 'Les pistolets de massage à la loupe',
      es: 'Las pistolas de masaje, al microscopio',
      pt: 'As pistolas de massagem à lupa',
    },
    categories: ['RECOVERY'],
    tags: ['mobility'],
    source: doi('jospr.2022.0210'),
    author: 'M. Laurent',
    date: '2022-07-07',
  },
  {
    id: 'recovery-plate',
    title: {
      en: 'The recovery plate',
      fr: "L'assiette de récupération",
      es: 'El plato de recuperación',
      pt: 'O prato de recuperação',
    },
    categories: ['RECOVERY', 'NUTRITION'],
    tags: ['protein', 'carbs'],
    source: doi('ijsn.2023.0355'),
    author: 'R. Castellanos, E. Walsh',
    date: '2023-06-27',
  },
  {
    id: 'compression',
    title: {
      en: 'Compression garments: what the data say',
      fr: 'Vêtements de compression : ce que disent les données',
      es: 'Prendas de compresión: lo que dicen los datos',
      pt: 'Roupa de compressão: o que dizem os dados',
    },
    categories: ['RECOVERY'],
    tags: ['running'],
    source: doi('jep.2022.0188'),
    author: 'D. Müller',
    date: '2022-03-03',
  },
  {
    id: 'match-recovery',
    title: {
      en: 'The 72 hours after a match',
      fr: 'Les 72 heures qui suivent un match',
      es: 'Las 72 horas después de un partido',
      pt: 'As 72 horas depois de um jogo',
    },
    categories: ['RECOVERY', 'COMPETITION'],
    tags: ['football', 'sleep-hygiene', 'load'],
    source: doi('fmr.2022.0456'),
    author: 'P. Moreau, N. Duarte',
    date: '2022-10-28',
  },
  {
    id: 'pre-race-meal',
    title: {
      en: 'The pre-race meal',
      fr: "Le repas d'avant-course",
      es: 'La comida antes de la carrera',
      pt: 'A refeição antes da prova',
    },
    categories: ['COMPETITION', 'NUTRITION'],
    tags: ['carbs'],
    source: doi('ijsn.2022.0714'),
    author: 'R. Castellanos',
    date: '2022-09-09',
  },
  {
    id: 'carb-loading',
    title: {
      en: 'Carbohydrate loading in three days',
      fr: 'La recharge en glucides en trois jours',
      es: 'Carga de carbohidratos en tres días',
      pt: 'Carga de hidratos em três dias',
    },
    categories: ['COMPETITION', 'NUTRITION'],
    tags: ['carbs', 'tapering'],
    source: doi('ijsn.2024.0261'),
    author: 'H. Larsen, G. Kiprono',
    date: '2024-04-02',
  },
  {
    id: 'jet-lag-travel',
    title: {
      en: 'Beating jet lag before a competition',
      fr: 'Vaincre le décalage horaire avant une compétition',
      es: 'Vencer el jet lag antes de una competición',
      pt: 'Vencer o jet lag antes de uma competição',
    },
    categories: ['COMPETITION', 'SLEEP'],
    tags: ['jet-lag', 'sleep-hygiene'],
    source: doi('sprt.2023.0170'),
    author: 'Y. Park',
    date: '2023-09-01',
  },
  {
    id: 'pre-match-nerves',
    title: {
      en: 'Pre-match nerves: from stress to focus',
      fr: 'Le trac d’avant-match : du stress à la concentration',
      es: 'Nervios antes del partido: del estrés a la concentración',
      pt: 'Nervos antes do jogo: do stress ao foco',
    },
    categories: ['COMPETITION', 'HEALTH'],
    tags: ['mental'],
    source: doi('jasp.2023.0089'),
    author: 'I. Novak',
    date: '2023-03-22',
  },
  {
    id: 'tournament-hydration',
    title: {
      en: 'Hydration over a tournament day',
      fr: "S'hydrater pendant une journée de tournoi",
      es: 'Hidratarse durante un día de torneo',
      pt: 'Hidratação durante um dia de torneio',
    },
    categories: ['COMPETITION', 'NUTRITION'],
    tags: ['hydration', 'heat'],
    source: doi('ijsn.2023.0530'),
    author: 'S. Haddad',
    date: '2023-07-19',
  },
  {
    id: 'acl-prevention',
    title: {
      en: 'Cutting ACL risk by half',
      fr: 'Réduire de moitié le risque de rupture du LCA',
      es: 'Reducir a la mitad el riesgo de LCA',
      pt: 'Reduzir para metade o risco do LCA',
    },
    categories: ['INJURY', 'WOMEN'],
    tags: ['acl', 'plyometrics', 'warmup'],
    source: doi('bjsmr.2024.0402'),
    author: 'A. Ferreira, S. Holm',
    date: '2024-05-07',
  },
  {
    id: 'acl-return',
    title: {
      en: 'Returning to sport after ACL surgery',
      fr: 'Reprendre le sport après une chirurgie du LCA',
      es: 'Volver al deporte tras una cirugía de LCA',
      pt: 'Regressar ao desporto após cirurgia do LCA',
    },
    categories: ['INJURY'],
    tags: ['acl', 'strength'],
    source: doi('jospr.2024.0215'),
    author: 'B. Achterberg, M. Okafor',
    date: '2024-08-13',
  },
  {
    id: 'tendon-pain',
    title: {
      en: "Tendon pain: load it, don't rest it",
      fr: 'Douleur tendineuse : charger plutôt que se reposer',
      es: 'Dolor de tendón: cargar en vez de reposar',
      pt: 'Dor no tendão: carregar em vez de repousar',
    },
    categories: ['INJURY'],
    tags: ['tendons', 'load'],
    source: doi('jospr.2023.0331'),
    author: 'B. Achterberg',
    date: '2023-10-10',
  },
  {
    id: 'bone-stress',
    title: {
      en: 'Bone stress injuries in runners',
      fr: 'Les fractures de fatigue chez les coureurs',
      es: 'Fracturas por estrés en corredores',
      pt: 'Fraturas de stress nos corredores',
    },
    categories: ['INJURY', 'WOMEN'],
    tags: ['bone', 'running'],
    source: doi('wsh.2023.0102'),
    author: 'A. Ferreira, E. Walsh',
    date: '2023-05-24',
  },
  {
    id: 'ankle-return',
    title: {
      en: 'Back on the pitch after an ankle sprain',
      fr: 'De retour sur le terrain après une entorse de cheville',
      es: 'Volver al campo tras un esguince de tobillo',
      pt: 'De volta ao campo após uma entorse do tornozelo',
    },
    categories: ['INJURY'],
    tags: ['ankle', 'football'],
    source: doi('jospr.2022.0378'),
    author: 'M. Okafor',
    date: '2022-11-15',
  },
  {
    id: 'growth-spurt',
    title: {
      en: 'Training through the growth spurt',
      fr: 'S’entraîner pendant le pic de croissance',
      es: 'Entrenar durante el estirón',
      pt: 'Treinar durante o pico de crescimento',
    },
    categories: ['YOUTH'],
    tags: ['growth', 'load'],
    source: doi('jyss.2022.0061'),
    author: 'I. Novak',
    date: '2022-02-22',
  },
  {
    id: 'early-specialisation',
    title: {
      en: 'Early specialisation: play many sports',
      fr: 'Spécialisation précoce : pratiquer plusieurs sports',
      es: 'Especialización temprana: practicar varios deportes',
      pt: 'Especialização precoce: praticar vários desportos',
    },
    categories: ['YOUTH', 'HEALTH'],
    tags: ['growth', 'mental'],
    source: doi('jyss.2023.0098'),
    author: 'E. Walsh, I. Novak',
    date: '2023-08-30',
  },
  {
    id: 'youth-hydration',
    title: {
      en: 'Keeping young players hydrated',
      fr: 'Bien hydrater les jeunes joueurs',
      es: 'Mantener hidratados a los jugadores jóvenes',
      pt: 'Manter os jovens jogadores hidratados',
    },
    categories: ['YOUTH', 'NUTRITION'],
    tags: ['hydration', 'heat'],
    source: doi('jyss.2024.0117'),
    author: 'S. Haddad',
    date: '2024-06-25',
  },
  {
    id: 'relative-age',
    title: {
      en: 'The relative age effect',
      fr: "L'effet de l'âge relatif",
      es: 'El efecto de la edad relativa',
      pt: 'O efeito da idade relativa',
    },
    categories: ['YOUTH'],
    tags: ['growth', 'football'],
    source: doi('jyss.2022.0140'),
    author: 'R. Oyelaran',
    date: '2022-06-30',
  },
  {
    id: 'protein-timing',
    title: {
      en: 'Protein: how much, how often',
      fr: 'Protéines : combien, à quelle fréquence',
      es: 'Proteína: cuánta y con qué frecuencia',
      pt: 'Proteína: quanta e com que frequência',
    },
    categories: ['NUTRITION'],
    tags: ['protein', 'strength'],
    source: doi('ijsn.2022.0233'),
    author: 'R. Castellanos',
    date: '2022-05-12',
  },
  {
    id: 'sweat-testing',
    title: {
      en: 'Know your sweat rate',
      fr: 'Connaître son taux de sudation',
      es: 'Conozca su tasa de sudoración',
      pt: 'Conheça a sua taxa de sudação',
    },
    categories: ['NUTRITION'],
    tags: ['hydration', 'heat'],
    source: doi('ethr.2023.0042'),
    author: 'S. Haddad, D. Müller',
    date: '2023-04-27',
  },
  {
    id: 'caffeine-dose',
    title: {
      en: 'Caffeine dose by body weight',
      fr: 'La dose de caféine selon le poids',
      es: 'Dosis de cafeína según el peso',
      pt: 'Dose de cafeína segundo o peso',
    },
    categories: ['NUTRITION', 'COMPETITION'],
    tags: ['caffeine'],
    source: doi('ijsn.2024.0388'),
    author: 'H. Larsen',
    date: '2024-09-05',
  },
  {
    id: 'gut-training',
    title: {
      en: 'Training the gut for race fuel',
      fr: 'Entraîner son intestin au ravitaillement',
      es: 'Entrenar el intestino para el avituallamiento',
      pt: 'Treinar o intestino para o abastecimento',
    },
    categories: ['NUTRITION'],
    tags: ['carbs', 'running'],
    source: doi('ijsn.2023.0612'),
    author: 'G. Kiprono',
    date: '2023-11-21',
  },
  {
    id: 'iron-athletes',
    title: {
      en: 'Iron and the female athlete',
      fr: 'Le fer chez la sportive',
      es: 'El hierro en la deportista',
      pt: 'O ferro na atleta',
    },
    categories: ['NUTRITION', 'WOMEN', 'HEALTH'],
    tags: ['menstrual', 'running'],
    source: doi('wsh.2022.0031'),
    author: 'A. Ferreira',
    date: '2022-08-18',
  },
  {
    id: 'low-energy',
    title: {
      en: 'Low energy availability: the warning signs',
      fr: "Faible disponibilité énergétique : les signaux d'alerte",
      es: 'Baja disponibilidad energética: las señales de alarma',
      pt: 'Baixa disponibilidade energética: os sinais de alerta',
    },
    categories: ['HEALTH', 'WOMEN', 'NUTRITION'],
    tags: ['bone', 'menstrual'],
    source: doi('wsh.2024.0144'),
    author: 'A. Ferreira, R. Castellanos',
    date: '2024-10-22',
  },
  {
    id: 'mental-health',
    title: {
      en: 'Mental health in elite sport',
      fr: 'La santé mentale dans le sport de haut niveau',
      es: 'Salud mental en el deporte de élite',
      pt: 'Saúde mental no desporto de elite',
    },
    categories: ['HEALTH'],
    tags: ['mental'],
    source: doi('jasp.2024.0210'),
    author: 'I. Novak, Y. Park',
    date: '2024-10-10',
  },
  {
    id: 'heart-screening',
    title: {
      en: 'Heart screening for athletes',
      fr: 'Le dépistage cardiaque des sportifs',
      es: 'Cribado cardíaco para deportistas',
      pt: 'Rastreio cardíaco para atletas',
    },
    categories: ['HEALTH'],
    tags: ['hrv'],
    source: doi('ejpc.2023.0077'),
    author: 'D. Müller',
    date: '2023-02-02',
  },
  {
    id: 'bone-loading',
    title: {
      en: 'Building bones that last',
      fr: 'Des os solides pour la vie',
      es: 'Huesos fuertes para toda la vida',
      pt: 'Ossos fortes para a vida',
    },
    categories: ['HEALTH', 'YOUTH'],
    tags: ['bone', 'plyometrics'],
    source: doi('japs.2022.0099'),
    author: 'E. Walsh',
    date: '2022-03-29',
  },
  {
    id: 'heat-illness',
    title: {
      en: 'Spotting heat illness early',
      fr: 'Repérer tôt le coup de chaleur',
      es: 'Detectar a tiempo el golpe de calor',
      pt: 'Detetar cedo a doença do calor',
    },
    categories: ['HEALTH'],
    tags: ['heat', 'hydration'],
    source: doi('ethr.2022.0120'),
    author: 'S. Haddad',
    date: '2022-07-26',
  },
  {
    id: 'sleep-extension',
    title: {
      en: 'Sleep more, sprint faster',
      fr: 'Dormir plus, sprinter plus vite',
      es: 'Dormir más, esprintar más rápido',
      pt: 'Dormir mais, correr mais rápido',
    },
    categories: ['SLEEP', 'RECOVERY'],
    tags: ['sleep-hygiene', 'sprint'],
    source: doi('sprt.2022.0054'),
    author: 'Y. Park, D. Müller',
    date: '2022-04-04',
  },
  {
    id: 'naps',
    title: {
      en: 'The art of the nap',
      fr: "L'art de la sieste",
      es: 'El arte de la siesta',
      pt: 'A arte da sesta',
    },
    categories: ['SLEEP', 'RECOVERY'],
    tags: ['sleep-hygiene'],
    source: doi('sprt.2023.0301'),
    author: 'Y. Park',
    date: '2023-12-01',
  },
  {
    id: 'night-games',
    title: {
      en: 'Sleeping after a night game',
      fr: 'Bien dormir après un match en soirée',
      es: 'Dormir después de un partido nocturno',
      pt: 'Dormir depois de um jogo à noite',
    },
    categories: ['SLEEP', 'COMPETITION'],
    tags: ['sleep-hygiene', 'caffeine'],
    source: doi('sprt.2024.0119'),
    author: 'N. Duarte',
    date: '2024-11-27',
  },
  {
    id: 'pelvic-floor',
    title: {
      en: 'Pelvic floor health in runners',
      fr: 'Le périnée chez les coureuses',
      es: 'El suelo pélvico en corredoras',
      pt: 'O pavimento pélvico nas corredoras',
    },
    categories: ['WOMEN', 'HEALTH'],
    tags: ['running'],
    source: doi('wsh.2024.0201'),
    author: 'M. Laurent',
    date: '2024-12-09',
    langs: ['en', 'fr', 'es'],
  },
];

// Each language's infographics are its own, so none shares an id with another language's
// (the app pools every language's infos by id, and an image address is the id alone).
// English keeps the row's id; the three-digit news ids move to a block of their own per
// language, so every language keeps digit-only ids; other ids take the language as a suffix.
const DIGIT_BLOCK: Record<Lang, number> = { en: 0, fr: 1000, es: 2000, pt: 3000 };

/**
 * Works out an id from the row and the language alone, so it gives the same answer each time and
 * nothing has to be stored. Three cases follow from the id's form: 101 becomes 1101, 2101 and
 * 3101; sprint-mechanics becomes sprint-mechanics-fr and so on; 2024, which has four digits,
 * becomes 2024-fr. It does not look at langs, so it will return an id for a language that does not
 * list the row. Changing a rule renames the pictures and the catalogue's keys together.
 */
export function idIn(row: Infographic, lang: Lang): string {
  // English leaves first and keeps the id exactly as typed. Going through the numeric case below
  // would be harmless for 101, but an id with leading zeros would lose them, since 007 plus 0 is
  // written as 7. Because of this return, the English entry of DIGIT_BLOCK is not read here; it is
  // there because the Record type asks for every language.
  if (lang === 'en') return row.id;
  // The blocks are 1000 apart and a three-digit id is at most 999, so the ranges cannot meet:
  // French ends at 1999 and Spanish starts at 2000. The anchors in the pattern matter. Without
  // them 2024 would match as well and become 3024 in French, which is also the Portuguese id of a
  // row 024. A four-digit English id keeps its number, so it can still equal a shifted one:
  // Spanish 024 would be 2024, an id already in the table.
  if (/^\d{3}$/.test(row.id)) return String(Number(row.id) + DIGIT_BLOCK[lang]);
  // Reached by ids with letters and by digit ids of another length, so 2025 becomes 2025-es while
  // 110 becomes 2110. The suffix is unique as long as no row's own id already ends in a hyphen and
  // a language code: a row called naps-fr would share its English id with the French infographic
  // of naps. The result is no longer made of digits alone, even when the row's id was.
  return `${row.id}-${lang}`;
}

/** Each language's infographic cites its own edition of the source. */
export function sourceIn(row: Infographic, lang: Lang): string {
  // English cites the table's address itself. Returning before the parse also means that the text
  // is kept character for character, whereas an address that has been through the URL object comes
  // back in its normalised spelling.
  if (lang === 'en') return row.source;
  // Throws a TypeError when the source is not an absolute address, which stops the whole catalogue
  // from being written instead of letting a broken link into it. The object is a fresh one made
  // from the string, so changing its path further down does not alter the row, and the next
  // language starts from the English address again.
  const address = new URL(row.source);
  // Identifiers take the language as a last dotted part, so one ending in jyss.2025.0101 ends in
  // jyss.2025.0101.fr for French. The comparison is with the exact host name, without port or
  // letter case, as the URL object reports it; a source on a subdomain would fall through to the
  // path rule below. The suffix goes at the very end of the original string, which is right
  // because addresses made by doi have no query or hash after the identifier.
  if (address.hostname === 'doi.org') return `${row.source}.${lang}`;
  // For an ordinary site the language becomes the first part of the path: /annual/2024 turns into
  // /fr/annual/2024. No slash is needed between the two pieces, since the pathname of a web
  // address begins with one, even when the address has no path at all. Host, query and hash are
  // untouched by the assignment.
  address.pathname = `/${lang}${address.pathname}`;
  // The changed path lives in the URL object and not in row.source, so the address has to be read
  // back from the object. Reading href also percent-encodes characters that an address may not
  // contain in plain form.
  return address.href;
}

/**
 * A text as a language writes it: French keeps a no-break space before : ; ? and !, so a
 * wrapped line never starts with one.
 */
export function typeset(text: string, lang: Lang): string {
  // Replaces a space that is already there and adds none, so French texts have to be written with
  // an ordinary space before these four marks: "Caféine : ce que dit" gets its no-break space
  // before the colon, while "Caféine: ce" would stay as it is. The captured mark is put back by
  // $1. A second pass changes nothing, because the pattern looks for the ordinary space and that
  // has gone. wrap in font.ts splits at ordinary spaces, tabs and line feeds, which is why the
  // replaced one holds the mark to its word.
  return lang === 'fr' ? text.replace(/ ([:;?!])/g, '\u00A0$1') : text;
}

/**
 * The way to read a title for use: make-sample.ts takes the catalogue's titles from here, so the
 * no-break spaces are part of the document itself and the app receives them without applying any
 * French rule. JSON.stringify leaves such a space as the character it is, which makes it look like
 * an ordinary one in the written file. A search for a French title copied from the table can
 * therefore miss it.
 */
export function titleIn(row: Infographic, lang: Lang): string {
  // The French title of row 106 has both a colon and a question mark with a space before them, and
  // both are replaced, as the pattern in typeset is global. The row's langs are not consulted, so
  // a title comes back for a language that does not list the row too; leaving such rows out is the
  // work of entriesIn.
  return typeset(row.title[lang], lang);
}

/** One language's infographic: the row it comes from and its own id. */
export type Entry = { lang: Lang; id: string; row: Infographic };

/**
 * The one place where rows are turned into a language's infographics. languageObject calls it for
 * the catalogue and ENTRIES is built from it for the pictures, so an id in the document and the id
 * in a picture's file name come from the same step and cannot drift apart. The entries point to
 * the rows of INFOGRAPHICS and do not copy them, so they should be treated as read-only. Each call
 * builds a new array with new entries.
 */
export function entriesIn(lang: Lang): Entry[] {
  // An absent langs stands for all languages, but an empty array does not: the ?? operator
  // replaces only null and undefined, so a row with an empty langs is listed nowhere. Row 2025
  // names English, Spanish and Portuguese; it is left out for French and gives 2025, 2025-es and
  // 2025-pt. Filtering comes before mapping, so ids are made just for rows that are listed, and
  // row order survives both steps.
  return INFOGRAPHICS.filter((row) => (row.langs ?? LANGS).includes(lang)).map((row) => ({
    lang,
    id: idIn(row, lang),
    row,
  }));
}

/** Every language's infographics, English first. */
export const ENTRIES: Entry[] = LANGS.flatMap(entriesIn);

// What the images show, in each language. A plain string reads the same in every language
// but for its numbers (local decimal marks, see localNumber); words come as Texts.

const t = (en: string, fr: string, es: string, pt: string): Texts => ({ en, fr, es, pt });

/**
 * The two forms are handled differently by wordsIn. A plain string is one text for all languages,
 * and its decimal points and percent signs are adapted on the way out: '1.6 g' is read as 1,6 g in
 * French. A Texts is taken as written in each language, so a decimal number inside one has to be
 * given with its comma already for French, Spanish and Portuguese. Use a string for numbers and
 * symbols, and a Texts as soon as a unit or word differs.
 */
export type Words = string | Texts;
/**
 * Value first, label second, and the two are meant to be read on as one phrase. That is why many
 * labels outside English begin with a preposition: '−30%' goes with "lower-limb injuries" in
 * English and with "de blessures des membres inférieurs" in French. Changing a value from a
 * percentage to a count can therefore make the label wrong in some languages and not in others.
 * The value may be a plain string; the label consists of words, so its type insists on all four.
 */
export type Figure = [value: Words, label: Texts];
/**
 * The kind decides which other fields exist. In bars and line charts labels[i] belongs to
 * values[i]; the type cannot check that the lists are equally long, so adding a value means adding
 * a label. Values are bare numbers, with the unit kept apart. In a ring, share is a percentage
 * that belongs to the first part, and the second part names the remainder: for zone2, 80 is Easy
 * and the other 20 is Hard.
 */
export type Chart =
  | { kind: 'bars'; caption: Texts; labels: Words[]; unit: Words; values: number[] }
  | { kind: 'line'; caption: Texts; labels: Words[]; unit: Words; values: number[] }
  | { kind: 'ring'; caption: Texts; share: number; parts: [Texts, Texts] };

/** Decimal commas outside English, and a no-break space before "%" as French, Spanish and
 * Portuguese typesetting have it. */
export function localNumber(text: string, lang: Lang): string {
  // The table is written with English numbers, so there is nothing to adapt: '+4.1%' keeps its
  // point and has no space before the sign. Only the other three languages reach the replacements
  // below, and they share a single rule.
  if (lang === 'en') return text;
  // The point must have a digit on both sides, so abbreviations such as "max." are left alone;
  // '0.8–1.3' has two such points and becomes 0,8–1,3. The percent rule then needs a digit right
  // before the sign, so '+4.1%' ends up as +4,1 with a no-break space and the sign, while a unit
  // that is just '%' stays bare. Matches do not overlap: in a text like 1.2.3 the second point
  // would remain, because its left digit was used up by the first match.
  return text.replace(/(\d)\.(\d)/g, '$1,$2').replace(/(\d)%/g, '$1\u00A0%');
}

/**
 * Resolves either form of Words to the final text for one language, so code that shows a figure or
 * a chart label need not know which form the table used. A plain '80%' gives 80% in English and
 * gains its no-break space in the others. perWeek(2) is a Texts and yields 2×/wk or 2×/sem. by
 * lookup. There is no fallback: a Texts without the language asked for gives undefined.
 */
export function wordsIn(words: Words, lang: Lang): string {
  // The typeof test decides whether localNumber runs, and typeset is then applied to either
  // result. Keeping localNumber away from a Texts means its numbers appear just as the table gives
  // them, which lets a text hold a point between digits on purpose. For a French string both steps
  // apply: first the comma and the percent space, then the space before punctuation. They do not
  // disturb each other, since the percent sign is not one of the marks typeset looks for.
  return typeset(typeof words === 'string' ? localNumber(words, lang) : words[lang], lang);
}

/**
 * Pastes a prefix in front of each number and returns one Texts per number, in the same order,
 * ready to serve as chart labels. Nothing in it is tied to weeks: the heat chart uses it with a
 * day prefix to get D1, D3, D5, D7 and D10. Strings are accepted so that a label can have a sign,
 * as in the tapering chart, where '−4' gives W−4 in English and S−4 in French. The number is not
 * localised, because the result is a Texts and wordsIn leaves those alone.
 */
const weekly = (prefix: Texts, numbers: (number | string)[]): Texts[] =>
  numbers.map((n) =>
    t(`${prefix.en}${n}`, `${prefix.fr}${n}`, `${prefix.es}${n}`, `${prefix.pt}${n}`),
  );
/**
 * A prefix for weekly and not a label by itself. It is W in English and S in the other three, so
 * the number 1 gives W1 and S1. The plyometrics, vo2max, altitude and tapering charts are among
 * those whose labels depend on it, directly or through weeks, so changing a letter here changes
 * them all at once.
 */
const W = t('W', 'S', 'S', 'S');
/**
 * The labels for a six-week block, W1 to W6 in English, used by the sprint, strength, plyometrics,
 * tendons, load and running charts. Those charts hold a reference to this one array, and each has
 * six values to match it. Making the block longer or shorter here would put the labels of all six
 * out of step with their values, and the type would not notice; a chart with another span should
 * call weekly with its own numbers, as vo2max does.
 */
const weeks = weekly(W, [1, 2, 3, 4, 5, 6]);
/**
 * A frequency such as 2×/wk in English and 2×/sem. elsewhere. It serves both as the value of a
 * figure, in sprint, warmup and tendons, and as a chart label in warmup, where 1, 2 and 3 a week
 * stand beside a bar for no warm-up. The unit is abbreviated, so it needs no separate singular.
 * The text is complete when it leaves here; a fraction would keep its English point in all four
 * languages.
 */
const perWeek = (n: number) => t(`${n}×/wk`, `${n}×/sem.`, `${n}×/sem.`, `${n}×/sem.`);
/**
 * A duration in weeks, short enough to be the large value of a figure: 12 gives "12 wk" in English
 * and "12 sem." in the others. The abbreviation is the same for one and for many, which is why
 * there is no special case for 1 as there is in days. The label beside it finishes the phrase, as
 * in "12 wk" followed by "of progressive loading".
 */
const wk = (n: number) => t(`${n} wk`, `${n} sem.`, `${n} sem.`, `${n} sem.`);
/**
 * A proportion in words: 3 gives "1 in 3", "1 sur 3", "1 de cada 3" and "1 em 3". The labels that
 * follow it are worded to fit. In Spanish the verb is in the singular because the subject is the
 * one out of three, as in "deportistas registra su ciclo", which reads wrongly without this value
 * in front. Replacing such a figure by a percentage therefore means going over its labels too.
 */
const oneIn = (n: number) => t(`1 in ${n}`, `1 sur ${n}`, `1 de cada ${n}`, `1 em ${n}`);
/**
 * Spelled out in full, so it needs a singular, unlike the abbreviated weeks of wk. Only exactly 1
 * takes it: days(1) is "1 day" and "1 jour", days(3) is "3 days" and "3 jours", and 0 would take
 * the plural. The jet-lag figures use both forms. It differs from DAYS just by letter case; that
 * constant is the word without a number, for use as a chart unit.
 */
const days = (n: number) =>
  n === 1
    ? t('1 day', '1 jour', '1 día', '1 dia')
    : t(`${n} days`, `${n} jours`, `${n} días`, `${n} dias`);
/**
 * The unit of the warmup and acl charts, abbreviated in all four languages. The two do not count
 * on the same basis: one is per 1000 hours and the other per 10 000 exposures, and that is said in
 * each chart's caption. The shared unit therefore does not make 5.6 in one chart comparable with
 * 4.2 in the other, and a new chart using it has to name its own basis in the caption.
 */
const INJURIES = t('inj.', 'bless.', 'les.', 'les.');
/**
 * The unit of the concussion and jet-lag charts, where the number comes from the chart's values.
 * It is a fixed plural, which fits the values those charts hold now (10 and 19, 4 and 6). A value
 * of 1 would need other wording, which days supplies for figures but a chart's single unit cannot.
 */
const DAYS = t('days', 'jours', 'días', 'dias');
/**
 * The label of two figures that give a time: "3 h" under carbs and "60 min" under caffeine. It is
 * worded to follow a length of time and carries no number itself, so it fits any such value. Both
 * figures hold this same object, so an edit meant for the one changes the other; give a figure its
 * own text when the wording should differ.
 */
const BEFORE_START = t(
  'before the start',
  'avant le départ',
  'antes de la salida',
  'antes da partida',
);
/**
 * Names the remainder in the ring charts of hamstring and carbs. It must stand second in parts, as
 * share belongs to the first: with a share of 37 the hamstrings have 37 and this has 63, and with
 * a share of 60 it has 40. The remainder is not stored, so changing share is enough to move both.
 * The French, Spanish and Portuguese words are plurals, meaning the others taken together.
 */
const OTHER = t('Other', 'Autres', 'Otros', 'Outros');

/**
 * Looked up by tag, so the order of the entries has no effect on a lookup, and the Record type
 * reports a tag without one. A figure and its chart often state the same fact with nothing linking
 * them: ankle has '40%' and a share of 40, and altitude has '+3%' with values from 820 to 845, a
 * rise of 25 or about 3%. Change such pairs together. None of this enters the catalogue, but any
 * edit alters the digest in sample-images.ts, so all the pictures are drawn again.
 */
export const VISUALS: Record<Tag, { figures: Figure[]; chart: Chart }> = {
  sprint: {
    figures: [
      [
        '+4.1%',
        t(
          'top speed after a 6-week block',
          'de vitesse max. après un bloc de 6 semaines',
          'de velocidad máxima tras un bloque de 6 semanas',
          'de velocidade máxima após um bloco de 6 semanas',
        ),
      ],
      [
        '30 m',
        t('test distance', 'distance du test', 'distancia de la prueba', 'distância do teste'),
      ],
      [
        perWeek(2),
        t(
          'max-velocity sessions',
          'séances de vitesse max.',
          'sesiones de velocidad máxima',
          'sessões de velocidade máxima',
        ),
      ],
    ],
    chart: {
      kind: 'line',
      caption: t(
        'Top speed over the block',
        'Vitesse max. au fil du bloc',
        'Velocidad máxima a lo largo del bloque',
        'Velocidade máxima ao longo do bloco',
      ),
      labels: weeks,
      unit: 'm/s',
      values: [8.6, 8.7, 8.8, 8.9, 8.95, 9.0],
    },
  },
  rsa: {
    figures: [
      [
        '6×20 m',
        t(
          'classic repeated-sprint test',
          'test classique de sprints répétés',
          'prueba clásica de sprints repetidos',
          'teste clássico de sprints repetidos',
        ),
      ],
      [
        '−8%',
        t(
          'decrement kept under',
          'de baisse à ne pas dépasser',
          'de pérdida que no se debe superar',
          'de quebra a não ultrapassar',
        ),
      ],
      [
        '20 s',
        t(
          'recovery between sprints',
          'de récupération entre sprints',
          'de recuperación entre sprints',
          'de recuperação entre sprints',
        ),
      ],
    ],
    chart: {
      kind: 'bars',
      caption: t(
        'Sprint time, sprint by sprint',
        'Temps de chaque sprint',
        'Tiempo de cada sprint',
        'Tempo de cada sprint',
      ),
      labels: ['S1', 'S2', 'S3', 'S4', 'S5', 'S6'],
      unit: 's',
      values: [3.05, 3.1, 3.16, 3.22, 3.27, 3.3],
    },
  },
  zone2: {
    figures: [
      [
        '80%',
        t(
          'of weekly volume kept easy',
          'du volume hebdomadaire en facile',
          'del volumen semanal a ritmo suave',
          'do volume semanal em ritmo fácil',
        ),
      ],
      ['60–70%', t('of max heart rate', 'de la FC max.', 'de la FC máxima', 'da FC máxima')],
      [
        '3–5 h',
        t(
          'per week for amateurs',
          'par semaine pour les amateurs',
          'por semana para aficionados',
          'por semana para amadores',
        ),
      ],
    ],
    chart: {
      kind: 'ring',
      caption: t(
        'Time in each intensity',
        'Temps passé par intensité',
        'Tiempo en cada intensidad',
        'Tempo em cada intensidade',
      ),
      share: 80,
      parts: [t('Easy', 'Facile', 'Suave', 'Fácil'), t('Hard', 'Intense', 'Intenso', 'Intenso')],
    },
  },
  vo2max: {
    figures: [
      [
        '4×4 min',
        t(
          'at 90–95% of max heart rate',
          'à 90–95 % de la FC max.',
          'al 90–95 % de la FC máxima',
          'a 90–95 % da FC máxima',
        ),
      ],
      [
        '+7%',
        t(
          'VO2max in 8 weeks',
          'de VO2max en 8 semaines',
          'de VO2máx en 8 semanas',
          'de VO2máx em 8 semanas',
        ),
      ],
      [
        '3 min',
        t(
          'easy between reps',
          'faciles entre les répétitions',
          'suaves entre repeticiones',
          'fáceis entre repetições',
        ),
      ],
    ],
    chart: {
      kind: 'line',
      caption: t(
        'VO2max over eight weeks',
        'VO2max sur huit semaines',
        'VO2máx en ocho semanas',
        'VO2máx em oito semanas',
      ),
      labels: weekly(W, [0, 2, 4, 6, 8]),
      unit: 'ml/kg/min',
      values: [48, 49.5, 50.8, 51.6, 52.4],
    },
  },
  warmup: {
    figures: [
      [
        '15 min',
        t(
          'before every session',
          'avant chaque séance',
          'antes de cada sesión',
          'antes de cada sessão',
        ),
      ],
      [
        '−30%',
        t(
          'lower-limb injuries',
          'de blessures des membres inférieurs',
          'de lesiones en el tren inferior',
          'de lesões nos membros inferiores',
        ),
      ],
      [perWeek(2), t('done at least', 'au minimum', 'como mínimo', 'no mínimo')],
    ],
    chart: {
      kind: 'bars',
      caption: t(
        'Injuries per 1000 h',
        'Blessures pour 1000 h',
        'Lesiones por 1000 h',
        'Lesões por 1000 h',
      ),
      labels: [t('None', 'Aucun', 'Ninguno', 'Nenhum'), perWeek(1), perWeek(2), perWeek(3)],
      unit: INJURIES,
      values: [8.1, 6.9, 5.6, 5.2],
    },
  },
  strength: {
    figures: [
      [
        '2',
        t(
          'sessions a week are enough',
          'séances par semaine suffisent',
          'sesiones por semana bastan',
          'sessões por semana chegam',
        ),
      ],
      [
        '+5%',
        t(
          'running economy',
          'd’économie de course',
          'de economía de carrera',
          'de economia de corrida',
        ),
      ],
      [
        '3–5',
        t(
          'reps on heavy sets',
          'répétitions par série lourde',
          'repeticiones en series pesadas',
          'repetições nas séries pesadas',
        ),
      ],
    ],
    chart: {
      kind: 'line',
      caption: t(
        'Squat load over the block',
        'Charge au squat au fil du bloc',
        'Carga en sentadilla a lo largo del bloque',
        'Carga no agachamento ao longo do bloco',
      ),
      labels: weeks,
      unit: 'kg',
      values: [80, 82.5, 85, 87.5, 87.5, 92.5],
    },
  },
  plyometrics: {
    figures: [
      [
        '80',
        t(
          'contacts a session to start',
          'contacts par séance pour débuter',
          'contactos por sesión para empezar',
          'contactos por sessão para começar',
        ),
      ],
      ['+6 cm', t('jump height', 'de hauteur de saut', 'de altura de salto', 'de altura de salto')],
      ['48 h', t('between sessions', 'entre deux séances', 'entre sesiones', 'entre sessões')],
    ],
    chart: {
      kind: 'bars',
      caption: t(
        'Ground contacts per week',
        'Contacts au sol par semaine',
        'Contactos con el suelo por semana',
        'Contactos com o solo por semana',
      ),
      labels: weeks,
      unit: t('contacts', 'contacts', 'contactos', 'contactos'),
      values: [80, 100, 120, 140, 100, 160],
    },
  },
  mobility: {
    figures: [
      ['10 min', t('a day', 'par jour', 'al día', 'por dia')],
      [
        '6',
        t(
          'movements in the routine',
          'mouvements dans la routine',
          'movimientos en la rutina',
          'movimentos na rotina',
        ),
      ],
      [
        '+12°',
        t(
          'hip range in a month',
          'd’amplitude de hanche en un mois',
          'de amplitud de cadera en un mes',
          'de amplitude da anca num mês',
        ),
      ],
    ],
    chart: {
      kind: 'bars',
      caption: t(
        'Range of motion gained',
        'Amplitude gagnée',
        'Amplitud ganada',
        'Amplitude ganha',
      ),
      labels: [
        t('Hip', 'Hanche', 'Cadera', 'Anca'),
        t('Ankle', 'Cheville', 'Tobillo', 'Tornozelo'),
        t('T-spine', 'Thoracique', 'Torácica', 'Torácica'),
        t('Shoulder', 'Épaule', 'Hombro', 'Ombro'),
      ],
      unit: '°',
      values: [12, 8, 10, 9],
    },
  },
  hamstring: {
    figures: [
      [
        '−51%',
        t(
          'injuries with eccentric work',
          'de blessures avec l’excentrique',
          'de lesiones con trabajo excéntrico',
          'de lesões com trabalho excêntrico',
        ),
      ],
      [
        '3×6',
        t(
          'Nordic reps, twice a week',
          'Nordic, deux fois par semaine',
          'curl nórdico, dos veces por semana',
          'nórdicos, duas vezes por semana',
        ),
      ],
      [
        '24%',
        t(
          'of all match injuries',
          'des blessures en match',
          'de las lesiones en partido',
          'das lesões em jogo',
        ),
      ],
    ],
    chart: {
      kind: 'ring',
      caption: t(
        'Share of muscle injuries',
        'Part des blessures musculaires',
        'Proporción de lesiones musculares',
        'Proporção de lesões musculares',
      ),
      share: 37,
      parts: [t('Hamstrings', 'Ischio-jambiers', 'Isquiotibiales', 'Isquiotibiais'), OTHER],
    },
  },
  acl: {
    figures: [
      [
        '2–8×',
        t(
          'higher risk in women',
          'plus de risque chez les femmes',
          'más riesgo en mujeres',
          'mais risco nas mulheres',
        ),
      ],
      [
        '−50%',
        t(
          'with a prevention routine',
          'avec une routine de prévention',
          'con una rutina de prevención',
          'com uma rotina de prevenção',
        ),
      ],
      [
        t('9 mo', '9 mois', '9 meses', '9 meses'),
        t(
          'before a return to play',
          'avant le retour au jeu',
          'antes de volver a jugar',
          'antes do regresso ao jogo',
        ),
      ],
    ],
    chart: {
      kind: 'bars',
      caption: t(
        'Injuries per 10 000 exposures',
        'Blessures pour 10 000 expositions',
        'Lesiones por 10 000 exposiciones',
        'Lesões por 10 000 exposições',
      ),
      labels: [
        t('No routine', 'Sans routine', 'Sin rutina', 'Sem rotina'),
        t('Routine', 'Avec routine', 'Con rutina', 'Com rotina'),
      ],
      unit: INJURIES,
      values: [4.2, 2.0],
    },
  },
  ankle: {
    figures: [
      [
        '40%',
        t(
          'sprain again within a year',
          'récidivent dans l’année',
          'recaen en menos de un año',
          'voltam a torcer em menos de um ano',
        ),
      ],
      [
        '−35%',
        t(
          'with balance training',
          'avec le travail d’équilibre',
          'con entrenamiento del equilibrio',
          'com treino de equilíbrio',
        ),
      ],
      [
        wk(6),
        t(
          'of practice, 3 times a week',
          'de pratique, 3 fois par semaine',
          'de práctica, 3 veces por semana',
          'de prática, 3 vezes por semana',
        ),
      ],
    ],
    chart: {
      kind: 'ring',
      caption: t(
        'Re-sprain within a year',
        'Récidive dans l’année',
        'Recaída en el primer año',
        'Recidiva no primeiro ano',
      ),
      share: 40,
      parts: [
        t('Re-sprain', 'Récidive', 'Recaída', 'Recidiva'),
        t('None', 'Aucune', 'Ninguna', 'Nenhuma'),
      ],
    },
  },
  concussion: {
    figures: [
      [
        '24 h',
        t('of relative rest', 'de repos relatif', 'de reposo relativo', 'de repouso relativo'),
      ],
      [
        '6',
        t(
          'steps back to play',
          'étapes avant le retour au jeu',
          'etapas para volver a jugar',
          'etapas até voltar ao jogo',
        ),
      ],
      ['≥24 h', t('per step', 'par étape', 'por etapa', 'por etapa')],
    ],
    chart: {
      kind: 'bars',
      caption: t(
        'Days to full return',
        'Jours avant le retour complet',
        'Días hasta la vuelta completa',
        'Dias até ao regresso completo',
      ),
      labels: [
        t('Adults', 'Adultes', 'Adultos', 'Adultos'),
        t('Youth', 'Jeunes', 'Jóvenes', 'Jovens'),
      ],
      unit: DAYS,
      values: [10, 19],
    },
  },
  tendons: {
    figures: [
      [
        wk(12),
        t(
          'of progressive loading',
          'de mise en charge progressive',
          'de carga progresiva',
          'de carga progressiva',
        ),
      ],
      [
        '≤3/10',
        t(
          'pain allowed during work',
          'de douleur tolérée à l’effort',
          'de dolor permitido durante el ejercicio',
          'de dor permitida durante o exercício',
        ),
      ],
      [
        perWeek(3),
        t(
          'heavy slow sessions',
          'séances lourdes et lentes',
          'sesiones pesadas y lentas',
          'sessões pesadas e lentas',
        ),
      ],
    ],
    chart: {
      kind: 'line',
      caption: t(
        'Pain score during loading',
        'Douleur pendant la mise en charge',
        'Dolor durante la carga',
        'Dor durante a carga',
      ),
      labels: weeks,
      unit: '/10',
      values: [6, 5, 4.5, 3.5, 3, 2],
    },
  },
  hydration: {
    figures: [
      [
        '2%',
        t(
          'body-mass loss to stay under',
          'de perte de poids à ne pas dépasser',
          'de pérdida de peso que no se debe superar',
          'de perda de peso a não ultrapassar',
        ),
      ],
      ['400–800', t('ml per hour', 'ml par heure', 'ml por hora', 'ml por hora')],
      [
        '1.5×',
        t(
          'what was lost, afterwards',
          'ce qui a été perdu, après l’effort',
          'lo perdido, después del esfuerzo',
          'o que se perdeu, depois do esforço',
        ),
      ],
    ],
    chart: {
      kind: 'bars',
      caption: t(
        'Sweat loss per hour',
        'Perte de sueur par heure',
        'Pérdida de sudor por hora',
        'Perda de suor por hora',
      ),
      labels: [
        t('Cool', 'Frais', 'Fresco', 'Fresco'),
        t('Mild', 'Doux', 'Templado', 'Ameno'),
        t('Warm', 'Chaud', 'Cálido', 'Quente'),
        t('Hot', 'Très chaud', 'Caluroso', 'Muito quente'),
      ],
      unit: 'ml',
      values: [450, 620, 850, 1100],
    },
  },
  protein: {
    figures: [
      [
        '1.6 g',
        t(
          'per kg of body weight a day',
          'par kg de poids par jour',
          'por kg de peso al día',
          'por kg de peso por dia',
        ),
      ],
      ['0.3 g/kg', t('per meal', 'par repas', 'por comida', 'por refeição')],
      [
        '4–5',
        t(
          'meals across the day',
          'repas dans la journée',
          'comidas a lo largo del día',
          'refeições ao longo do dia',
        ),
      ],
    ],
    chart: {
      kind: 'bars',
      caption: t(
        'Protein across the day',
        'Protéines sur la journée',
        'Proteína a lo largo del día',
        'Proteína ao longo do dia',
      ),
      labels: ['08h', '12h', '16h', '20h', '22h'],
      unit: 'g',
      values: [25, 30, 25, 30, 20],
    },
  },
  carbs: {
    figures: [
      [
        '60–90 g',
        t(
          'per hour in long races',
          'par heure en course longue',
          'por hora en pruebas largas',
          'por hora em provas longas',
        ),
      ],
      [
        '8–12 g/kg',
        t(
          'a day when loading',
          'par jour en recharge',
          'al día en la carga',
          'por dia na fase de carga',
        ),
      ],
      ['3 h', BEFORE_START],
    ],
    chart: {
      kind: 'ring',
      caption: t(
        'Energy from carbohydrate',
        'Énergie tirée des glucides',
        'Energía procedente de carbohidratos',
        'Energia vinda dos hidratos',
      ),
      share: 60,
      parts: [t('Carbohydrate', 'Glucides', 'Carbohidratos', 'Hidratos'), OTHER],
    },
  },
  caffeine: {
    figures: [
      ['3 mg/kg', t('effective dose', 'dose efficace', 'dosis eficaz', 'dose eficaz')],
      ['60 min', BEFORE_START],
      [
        '+3%',
        t(
          'endurance performance',
          'de performance en endurance',
          'de rendimiento en resistencia',
          'de rendimento em resistência',
        ),
      ],
    ],
    chart: {
      kind: 'line',
      caption: t(
        'Caffeine in the blood',
        'Caféine dans le sang',
        'Cafeína en sangre',
        'Cafeína no sangue',
      ),
      labels: ['0 h', '1 h', '2 h', '4 h', '6 h'],
      unit: 'µmol/l',
      values: [0, 22, 18, 12, 7],
    },
  },
  heat: {
    figures: [
      [
        '10–14',
        t(
          'days to acclimate',
          'jours pour s’acclimater',
          'días para aclimatarse',
          'dias para aclimatar',
        ),
      ],
      [
        '−0.5 °C',
        t(
          'core temperature at rest',
          'de température centrale au repos',
          'de temperatura central en reposo',
          'de temperatura central em repouso',
        ),
      ],
      [
        '32 °C',
        t(
          'WBGT limit for play',
          'WBGT limite pour jouer',
          'WBGT límite para jugar',
          'WBGT limite para jogar',
        ),
      ],
    ],
    chart: {
      kind: 'line',
      caption: t(
        'Heart rate on the same run',
        'FC sur la même sortie',
        'FC en el mismo rodaje',
        'FC no mesmo treino de corrida',
      ),
      labels: weekly(t('D', 'J', 'D', 'D'), [1, 3, 5, 7, 10]),
      unit: t('bpm', 'bpm', 'lpm', 'bpm'),
      values: [162, 158, 154, 150, 147],
    },
  },
  altitude: {
    figures: [
      ['2000–2500 m', t('to live at', 'pour y vivre', 'para vivir', 'para viver')],
      [wk(3), t('minimum stay', 'de séjour minimum', 'de estancia mínima', 'de estadia mínima')],
      [
        '+3%',
        t(
          'haemoglobin mass',
          'de masse d’hémoglobine',
          'de masa de hemoglobina',
          'de massa de hemoglobina',
        ),
      ],
    ],
    chart: {
      kind: 'line',
      caption: t(
        'Haemoglobin mass',
        'Masse d’hémoglobine',
        'Masa de hemoglobina',
        'Massa de hemoglobina',
      ),
      labels: [
        t('Pre', 'Avant', 'Antes', 'Antes'),
        ...weekly(W, [1, 2, 3]),
        t('Post', 'Après', 'Después', 'Depois'),
      ],
      unit: 'g',
      values: [820, 828, 838, 846, 845],
    },
  },
  hrv: {
    figures: [
      [
        t('7-day', '7 jours', '7 días', '7 dias'),
        t('rolling average', 'moyenne glissante', 'media móvil', 'média móvel'),
      ],
      [
        '−5%',
        t(
          'drop that changes the plan',
          'de baisse qui change le plan',
          'de caída que cambia el plan',
          'de queda que muda o plano',
        ),
      ],
      [
        '1 min',
        t('morning measurement', 'mesure le matin', 'medición por la mañana', 'medição de manhã'),
      ],
    ],
    chart: {
      kind: 'line',
      caption: t(
        'Morning heart rate variability',
        'Variabilité cardiaque du matin',
        'Variabilidad cardíaca matinal',
        'Variabilidade cardíaca matinal',
      ),
      // The week's days by their initials.
      labels: [
        t('M', 'L', 'L', 'S'),
        t('T', 'M', 'M', 'T'),
        t('W', 'M', 'X', 'Q'),
        t('T', 'J', 'J', 'Q'),
        t('F', 'V', 'V', 'S'),
        t('S', 'S', 'S', 'S'),
        t('S', 'D', 'D', 'D'),
      ],
      unit: 'ms',
      values: [72, 68, 74, 61, 66, 75, 78],
    },
  },
  load: {
    figures: [
      [
        '0.8–1.3',
        t(
          'acute to chronic ratio',
          'ratio aigu/chronique',
          'ratio agudo:crónico',
          'rácio agudo:crónico',
        ),
      ],
      [
        '≤10%',
        t('weekly increase', 'de hausse par semaine', 'de aumento semanal', 'de aumento semanal'),
      ],
      [
        wk(4),
        t('chronic window', 'de fenêtre chronique', 'de ventana crónica', 'de janela crónica'),
      ],
    ],
    chart: {
      kind: 'bars',
      caption: t('Weekly load', 'Charge hebdomadaire', 'Carga semanal', 'Carga semanal'),
      labels: weeks,
      unit: t('AU', 'UA', 'UA', 'UA'),
      values: [1800, 1950, 2100, 2250, 1500, 2300],
    },
  },
  tapering: {
    figures: [
      [
        '−40–60%',
        t(
          'volume in the last weeks',
          'de volume les dernières semaines',
          'de volumen en las últimas semanas',
          'de volume nas últimas semanas',
        ),
      ],
      [
        '=',
        t('intensity kept', 'intensité maintenue', 'intensidad mantenida', 'intensidade mantida'),
      ],
      [
        '+3%',
        t(
          'performance on race day',
          'de performance le jour J',
          'de rendimiento el día de la prueba',
          'de rendimento no dia da prova',
        ),
      ],
    ],
    chart: {
      kind: 'bars',
      caption: t(
        'Volume before the race',
        'Volume avant la course',
        'Volumen antes de la carrera',
        'Volume antes da prova',
      ),
      labels: weekly(W, ['−4', '−3', '−2', '−1']),
      unit: 'km',
      values: [70, 55, 42, 30],
    },
  },
  'sleep-hygiene': {
    figures: [
      [
        '8–10 h',
        t(
          'in bed for athletes',
          'au lit pour les sportifs',
          'en la cama para deportistas',
          'na cama para atletas',
        ),
      ],
      ['18 °C', t('bedroom temperature', 'dans la chambre', 'en el dormitorio', 'no quarto')],
      [
        '60 min',
        t(
          'without screens before bed',
          'sans écran avant le coucher',
          'sin pantallas antes de dormir',
          'sem ecrãs antes de deitar',
        ),
      ],
    ],
    chart: {
      kind: 'ring',
      caption: t(
        'Athletes sleeping under 7 h',
        'Sportifs dormant moins de 7 h',
        'Deportistas que duermen menos de 7 h',
        'Atletas que dormem menos de 7 h',
      ),
      share: 42,
      parts: [
        t('Under 7 h', 'Moins de 7 h', 'Menos de 7 h', 'Menos de 7 h'),
        t('7 h or more', '7 h ou plus', '7 h o más', '7 h ou mais'),
      ],
    },
  },
  'jet-lag': {
    figures: [
      [
        days(1),
        t(
          'per time zone to adapt',
          'par fuseau horaire pour s’adapter',
          'por huso horario para adaptarse',
          'por fuso horário para se adaptar',
        ),
      ],
      [
        days(3),
        t(
          'of shifting before travel',
          'de décalage avant le départ',
          'de ajuste antes del viaje',
          'de ajuste antes da viagem',
        ),
      ],
      [
        '30 min',
        t(
          'morning light on arrival',
          'de lumière le matin à l’arrivée',
          'de luz matinal al llegar',
          'de luz matinal à chegada',
        ),
      ],
    ],
    chart: {
      kind: 'bars',
      caption: t(
        'Days to adapt, by direction',
        'Jours d’adaptation selon le sens',
        'Días de adaptación según la dirección',
        'Dias de adaptação por direção',
      ),
      labels: [t('West', 'Ouest', 'Oeste', 'Oeste'), t('East', 'Est', 'Este', 'Este')],
      unit: DAYS,
      values: [4, 6],
    },
  },
  'cold-water': {
    figures: [
      [
        '10–15 °C',
        t(
          'water temperature',
          'température de l’eau',
          'temperatura del agua',
          'temperatura da água',
        ),
      ],
      ['10 min', t('immersion time', 'd’immersion', 'de inmersión', 'de imersão')],
      [
        '4 h',
        t(
          'away from strength work',
          'd’écart avec la musculation',
          'de separación del trabajo de fuerza',
          'de intervalo do treino de força',
        ),
      ],
    ],
    chart: {
      kind: 'line',
      caption: t(
        'Soreness after a match',
        'Courbatures après un match',
        'Agujetas después de un partido',
        'Dores musculares após um jogo',
      ),
      labels: ['0 h', '24 h', '48 h', '72 h'],
      unit: '/10',
      values: [6.5, 5.2, 3.8, 2.1],
    },
  },
  growth: {
    figures: [
      [
        '12–14',
        t(
          'peak growth age in girls',
          'âge du pic chez les filles',
          'edad del estirón en las chicas',
          'idade do pico nas raparigas',
        ),
      ],
      [
        '13–15',
        t(
          'peak growth age in boys',
          'âge du pic chez les garçons',
          'edad del estirón en los chicos',
          'idade do pico nos rapazes',
        ),
      ],
      [
        '8–10 cm',
        t('height gained a year', 'gagnés par an', 'de estatura al año', 'de altura por ano'),
      ],
    ],
    chart: {
      kind: 'line',
      caption: t(
        'Growth rate by age',
        'Vitesse de croissance selon l’âge',
        'Velocidad de crecimiento por edad',
        'Velocidade de crescimento por idade',
      ),
      labels: ['10', '11', '12', '13', '14', '15'],
      unit: t('cm/yr', 'cm/an', 'cm/año', 'cm/ano'),
      values: [5.5, 6, 8.5, 9.5, 7, 4],
    },
  },
  menstrual: {
    figures: [
      [
        t('28 d', '28 j', '28 d', '28 d'),
        t(
          'average cycle length',
          'durée moyenne du cycle',
          'duración media del ciclo',
          'duração média do ciclo',
        ),
      ],
      [
        '4',
        t(
          'phases to plan around',
          'phases à prendre en compte',
          'fases que tener en cuenta',
          'fases a ter em conta',
        ),
      ],
      [
        oneIn(3),
        t(
          'athletes track their cycle',
          'sportives suivent leur cycle',
          'deportistas registra su ciclo',
          'atletas registam o ciclo',
        ),
      ],
    ],
    chart: {
      kind: 'ring',
      caption: t(
        'Athletes reporting symptoms',
        'Sportives signalant des symptômes',
        'Deportistas con síntomas',
        'Atletas com sintomas',
      ),
      share: 74,
      parts: [
        t('Symptoms', 'Symptômes', 'Síntomas', 'Sintomas'),
        t('None', 'Aucun', 'Ninguno', 'Nenhum'),
      ],
    },
  },
  mental: {
    figures: [
      [
        oneIn(3),
        t(
          'elite athletes with symptoms',
          'sportifs d’élite avec des symptômes',
          'deportistas de élite con síntomas',
          'atletas de elite com sintomas',
        ),
      ],
      [
        '50%',
        t(
          'never ask for help',
          'ne demandent jamais d’aide',
          'nunca piden ayuda',
          'nunca pedem ajuda',
        ),
      ],
      [
        '2×',
        t(
          'risk after an injury',
          'de risque après une blessure',
          'de riesgo tras una lesión',
          'de risco após uma lesão',
        ),
      ],
    ],
    chart: {
      kind: 'ring',
      caption: t(
        'Athletes who would ask for help',
        'Sportifs prêts à demander de l’aide',
        'Deportistas que pedirían ayuda',
        'Atletas que pediriam ajuda',
      ),
      share: 50,
      parts: [
        t('Would ask', 'Demanderaient', 'La pedirían', 'Pediriam'),
        t('Would not', 'Ne demanderaient pas', 'No la pedirían', 'Não pediriam'),
      ],
    },
  },
  bone: {
    figures: [
      [
        '90%',
        t(
          'of peak bone mass by 18',
          'du pic de masse osseuse à 18 ans',
          'del pico de masa ósea a los 18',
          'do pico de massa óssea aos 18',
        ),
      ],
      [
        '50',
        t(
          'jumps a day build bone',
          'sauts par jour renforcent l’os',
          'saltos al día fortalecen el hueso',
          'saltos por dia fortalecem o osso',
        ),
      ],
      [
        '3×',
        t(
          'risk with low energy',
          'de risque en déficit énergétique',
          'de riesgo con baja energía',
          'de risco com pouca energia',
        ),
      ],
    ],
    chart: {
      kind: 'line',
      caption: t(
        'Bone mass by age',
        'Masse osseuse selon l’âge',
        'Masa ósea por edad',
        'Massa óssea por idade',
      ),
      labels: ['10', '14', '18', '25', '40', '60'],
      unit: '%',
      values: [45, 70, 90, 100, 96, 85],
    },
  },
  football: {
    figures: [
      [
        '10–12 km',
        t(
          'covered in a match',
          'parcourus en match',
          'recorridos en un partido',
          'percorridos num jogo',
        ),
      ],
      [
        '30–40',
        t('sprints a game', 'sprints par match', 'sprints por partido', 'sprints por jogo'),
      ],
      [
        '72 h',
        t(
          'to recover fully',
          'pour récupérer pleinement',
          'para recuperarse del todo',
          'para recuperar por completo',
        ),
      ],
    ],
    chart: {
      kind: 'bars',
      caption: t(
        'Distance by playing position',
        'Distance selon le poste',
        'Distancia por posición',
        'Distância por posição',
      ),
      // Centre back, full back, centre midfield, winger, striker.
      labels: [
        t('CB', 'DC', 'DFC', 'DC'),
        t('FB', 'LAT', 'LAT', 'LAT'),
        t('CM', 'MC', 'MC', 'MC'),
        t('W', 'AIL', 'EXT', 'EXT'),
        t('ST', 'AC', 'DC', 'PL'),
      ],
      unit: 'km',
      values: [9.8, 10.6, 11.5, 10.9, 10.2],
    },
  },
  running: {
    figures: [
      [
        '10%',
        t(
          'rule for weekly mileage',
          'règle pour le kilométrage hebdomadaire',
          'regla para el kilometraje semanal',
          'regra para a quilometragem semanal',
        ),
      ],
      ['170–180', t('steps per minute', 'pas par minute', 'pasos por minuto', 'passos por minuto')],
      [
        oneIn(2),
        t(
          'runners injured each year',
          'coureurs blessés chaque année',
          'corredores se lesiona cada año',
          'corredores lesionados por ano',
        ),
      ],
    ],
    chart: {
      kind: 'line',
      caption: t(
        'Weekly distance',
        'Distance hebdomadaire',
        'Distancia semanal',
        'Distância semanal',
      ),
      labels: weeks,
      unit: 'km',
      values: [30, 33, 36, 28, 38, 41],
    },
  },
};

/** The fixed words of every image: section heads, the footer's label and the months. */
export const WORDS = {
  figures: t('KEY FIGURES', 'CHIFFRES CLÉS', 'CIFRAS CLAVE', 'NÚMEROS-CHAVE'),
  takeaways: t('TAKEAWAYS', 'À RETENIR', 'PARA RECORDAR', 'A RETER'),
  source: t('SOURCE', 'SOURCE', 'FUENTE', 'FONTE'),
  months: {
    en: 'JAN FEB MAR APR MAY JUN JUL AUG SEP OCT NOV DEC'.split(' '),
    fr: 'JANV. FÉVR. MARS AVR. MAI JUIN JUIL. AOÛT SEPT. OCT. NOV. DÉC.'.split(' '),
    es: 'ENE FEB MAR ABR MAY JUN JUL AGO SEP OCT NOV DIC'.split(' '),
    pt: 'JAN FEV MAR ABR MAI JUN JUL AGO SET OUT NOV DEZ'.split(' '),
  } satisfies Record<Lang, string[]>,
};

/**
 * A few take-home lines per category, shown on the taller images. Spanish addresses the
 * reader as usted, French as vous, Portuguese in the polite third person.
 */
export const TAKEAWAYS: Record<Category, Texts[]> = {
  NEWS: [
    t(
      'One study rarely settles a question: look for reviews.',
      'Une étude tranche rarement une question : cherchez les revues.',
      'Un solo estudio rara vez zanja una cuestión: busque revisiones.',
      'Um estudo raramente resolve uma questão: procure revisões.',
    ),
    t(
      'Check who took part: elite, amateur, youth?',
      'Vérifiez qui a participé : élite, amateurs, jeunes ?',
      'Compruebe quién participó: ¿élite, aficionados, jóvenes?',
      'Verifique quem participou: elite, amadores, jovens?',
    ),
    t(
      'Small effects can still matter at the top level.',
      'De petits effets comptent encore au plus haut niveau.',
      'Los efectos pequeños pueden importar en la élite.',
      'Pequenos efeitos podem contar no alto rendimento.',
    ),
    t(
      'Ask how the findings fit your own context.',
      'Demandez-vous si les résultats valent pour votre contexte.',
      'Pregúntese cómo encajan los resultados en su contexto.',
      'Pergunte-se como os resultados se aplicam ao seu contexto.',
    ),
  ],
  TRAINING: [
    t(
      'Progress one variable at a time.',
      'Faites progresser une variable à la fois.',
      'Progrese una sola variable cada vez.',
      'Progrida uma variável de cada vez.',
    ),
    t(
      'Keep most sessions easy so the hard ones count.',
      'Gardez la plupart des séances faciles pour que les dures comptent.',
      'Mantenga suaves la mayoría de las sesiones para que las duras cuenten.',
      'Mantenha a maioria das sessões fáceis para que as duras contem.',
    ),
    t(
      'Consistency beats any single session.',
      'La régularité l’emporte sur toute séance isolée.',
      'La constancia vale más que cualquier sesión aislada.',
      'A consistência vale mais do que qualquer sessão isolada.',
    ),
    t(
      'Plan a lighter week every three to four.',
      'Prévoyez une semaine allégée toutes les trois à quatre semaines.',
      'Planifique una semana más ligera cada tres o cuatro.',
      'Planeie uma semana mais leve a cada três ou quatro.',
    ),
  ],
  SLEEP: [
    t(
      'Keep the same wake-up time every day.',
      'Levez-vous à la même heure chaque jour.',
      'Levántese a la misma hora todos los días.',
      'Acorde à mesma hora todos os dias.',
    ),
    t(
      'Dark, cool and quiet: set up the bedroom.',
      'Sombre, frais et calme : aménagez la chambre.',
      'Oscuro, fresco y silencioso: prepare el dormitorio.',
      'Escuro, fresco e silencioso: prepare o quarto.',
    ),
    t(
      'Caffeine late in the day costs sleep.',
      'La caféine en fin de journée coûte du sommeil.',
      'La cafeína a última hora del día resta sueño.',
      'A cafeína ao fim do dia rouba sono.',
    ),
    t(
      'A short nap helps after a poor night.',
      'Une courte sieste aide après une mauvaise nuit.',
      'Una siesta corta ayuda tras una mala noche.',
      'Uma sesta curta ajuda depois de uma má noite.',
    ),
  ],
  RECOVERY: [
    t(
      'Sleep is the recovery tool with the best evidence.',
      'Le sommeil est l’outil de récupération le mieux étayé.',
      'El sueño es la herramienta de recuperación con más evidencia.',
      'O sono é a ferramenta de recuperação com mais evidência.',
    ),
    t(
      'Eat and drink soon after hard sessions.',
      'Mangez et buvez peu après les séances difficiles.',
      'Coma y beba poco después de las sesiones duras.',
      'Coma e beba logo após as sessões duras.',
    ),
    t(
      'Match the method to the next session.',
      'Choisissez la méthode selon la séance suivante.',
      'Elija el método según la próxima sesión.',
      'Escolha o método em função da sessão seguinte.',
    ),
    t(
      'Feeling fresh and being recovered are not the same.',
      'Se sentir frais et être récupéré, ce n’est pas pareil.',
      'Sentirse fresco y estar recuperado no es lo mismo.',
      'Sentir-se fresco e estar recuperado não é o mesmo.',
    ),
  ],
  COMPETITION: [
    t(
      'Rehearse race-day routines in training.',
      'Répétez à l’entraînement vos routines du jour J.',
      'Ensaye en los entrenamientos las rutinas del día de la prueba.',
      'Ensaie nos treinos as rotinas do dia da prova.',
    ),
    t(
      'Nothing new on competition day.',
      'Rien de nouveau le jour de la compétition.',
      'Nada nuevo el día de la competición.',
      'Nada de novo no dia da competição.',
    ),
    t(
      'Plan travel, meals and sleep in advance.',
      'Planifiez à l’avance déplacements, repas et sommeil.',
      'Planifique con antelación viajes, comidas y sueño.',
      'Planeie com antecedência viagens, refeições e sono.',
    ),
    t(
      'Warm up for the demands of the first minutes.',
      'Échauffez-vous pour les exigences des premières minutes.',
      'Caliente para las exigencias de los primeros minutos.',
      'Aqueça para as exigências dos primeiros minutos.',
    ),
  ],
  INJURY: [
    t(
      'Prevention routines work when they are done.',
      'Les routines de prévention marchent quand on les fait.',
      'Las rutinas de prevención funcionan cuando se hacen.',
      'As rotinas de prevenção funcionam quando são feitas.',
    ),
    t(
      'Load tissues progressively, do not rest them for ever.',
      'Chargez les tissus progressivement, sans les laisser au repos indéfiniment.',
      'Cargue los tejidos de forma progresiva; no los deje en reposo para siempre.',
      'Carregue os tecidos de forma progressiva; não os deixe em repouso para sempre.',
    ),
    t(
      'Return on criteria, not on the calendar.',
      'Reprenez sur critères, pas selon le calendrier.',
      'Vuelva según criterios, no según el calendario.',
      'Regresse por critérios, não pelo calendário.',
    ),
    t(
      'Previous injury is the strongest risk factor.',
      'Une blessure antérieure est le principal facteur de risque.',
      'Una lesión previa es el mayor factor de riesgo.',
      'Uma lesão anterior é o fator de risco mais forte.',
    ),
  ],
  YOUTH: [
    t(
      'Children are not small adults.',
      'Les enfants ne sont pas de petits adultes.',
      'Los niños no son adultos en miniatura.',
      'As crianças não são adultos em miniatura.',
    ),
    t(
      'Watch growth: adapt load during the spurt.',
      'Surveillez la croissance : adaptez la charge pendant le pic.',
      'Vigile el crecimiento: adapte la carga durante el estirón.',
      'Acompanhe o crescimento: adapte a carga durante o pico.',
    ),
    t(
      'Variety of sport builds better athletes.',
      'La diversité des sports forme de meilleurs athlètes.',
      'Practicar varios deportes forma mejores deportistas.',
      'Praticar vários desportos forma melhores atletas.',
    ),
    t(
      'Fun keeps young athletes in sport.',
      'Le plaisir garde les jeunes dans le sport.',
      'La diversión mantiene a los jóvenes en el deporte.',
      'A diversão mantém os jovens no desporto.',
    ),
  ],
  NUTRITION: [
    t(
      'Fuel for the work required.',
      'Adaptez vos apports au travail demandé.',
      'Aliméntese según el trabajo que exige la sesión.',
      'Alimente-se de acordo com o trabalho exigido.',
    ),
    t(
      'Spread protein across the day.',
      'Répartissez les protéines sur la journée.',
      'Reparta la proteína a lo largo del día.',
      'Distribua a proteína ao longo do dia.',
    ),
    t(
      'Practise race nutrition in training.',
      'Testez votre nutrition de course à l’entraînement.',
      'Pruebe su nutrición de carrera en los entrenamientos.',
      'Teste a sua nutrição de prova nos treinos.',
    ),
    t(
      'Food first, supplements second.',
      'L’alimentation d’abord, les compléments ensuite.',
      'Primero la comida, después los suplementos.',
      'Primeiro a comida, depois os suplementos.',
    ),
  ],
  HEALTH: [
    t(
      'Regular screening catches problems early.',
      'Un dépistage régulier détecte tôt les problèmes.',
      'Los reconocimientos periódicos detectan pronto los problemas.',
      'Os rastreios regulares detetam cedo os problemas.',
    ),
    t(
      'Energy intake must match training.',
      'Les apports énergétiques doivent suivre l’entraînement.',
      'La ingesta energética debe ajustarse al entrenamiento.',
      'A ingestão energética deve acompanhar o treino.',
    ),
    t(
      'Mental health is part of performance.',
      'La santé mentale fait partie de la performance.',
      'La salud mental forma parte del rendimiento.',
      'A saúde mental faz parte do rendimento.',
    ),
    t(
      'Speak to a professional when in doubt.',
      'En cas de doute, parlez-en à un professionnel.',
      'Ante la duda, consulte a un profesional.',
      'Em caso de dúvida, fale com um profissional.',
    ),
  ],
  WOMEN: [
    t(
      'Track the cycle to spot patterns.',
      'Suivez votre cycle pour repérer des tendances.',
      'Registre su ciclo para detectar patrones.',
      'Registe o seu ciclo para identificar padrões.',
    ),
    t(
      'Energy availability protects bone and hormones.',
      'Une disponibilité énergétique suffisante protège les os et les hormones.',
      'Una buena disponibilidad energética protege huesos y hormonas.',
      'Uma boa disponibilidade energética protege ossos e hormonas.',
    ),
    t(
      'Women-specific research is still catching up.',
      'La recherche propre aux femmes rattrape encore son retard.',
      'La investigación específica en mujeres aún va por detrás.',
      'A investigação específica em mulheres ainda está a recuperar o atraso.',
    ),
    t(
      'Individual responses vary widely.',
      'Les réponses varient beaucoup d’une personne à l’autre.',
      'Las respuestas varían mucho de una persona a otra.',
      'As respostas variam muito de pessoa para pessoa.',
    ),
  ],
};
