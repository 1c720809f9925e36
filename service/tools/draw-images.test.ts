// Each language's pictures speak that language: the drawing places the language's own
// title, badge, captions, take-home lines and footer, and none of another language's words.
import {
  CATEGORIES,
  ENTRIES,
  LANGS,
  sourceIn,
  TAKEAWAYS,
  titleIn,
  TAGS,
  typeset,
  VISUALS,
  WORDS,
  wordsIn,
  type Entry,
  type Lang,
} from './sample-table';
import { infographicSvg } from './draw-images';

const plain = (text: string) => text.replace(/\u00A0/g, ' ');

/** Every word the table gives a language's pictures. */
function vocabulary(lang: Lang): Set<string> {
  const words: string[] = [
    WORDS.figures[lang],
    WORDS.takeaways[lang],
    WORDS.source[lang],
    ...Object.values(CATEGORIES).map((label) => label[lang].toUpperCase()),
    ...ENTRIES.filter((e) => e.lang === lang).map((e) => titleIn(e.row, lang)),
    ...Object.values(TAKEAWAYS).flatMap((tips) => tips.map((tip) => typeset(tip[lang], lang))),
  ];
  for (const tag of Object.keys(TAGS) as (keyof typeof TAGS)[]) {
    const { figures, chart } = VISUALS[tag];
    for (const [value, label] of figures) words.push(wordsIn(value, lang), label[lang]);
    words.push(chart.caption[lang]);
    if (chart.kind === 'ring') words.push(...chart.parts.map((part) => part[lang]));
    else words.push(wordsIn(chart.unit, lang), ...chart.labels.map((l) => wordsIn(l, lang)));
  }
  return new Set(words.map(plain));
}

const vocabularies = Object.fromEntries(LANGS.map((lang) => [lang, vocabulary(lang)])) as Record<
  Lang,
  Set<string>
>;

/** Another language's words that this one never uses, nor holds inside a text of its own. */
function foreignWords(lang: Lang): string[] {
  const own = [...vocabularies[lang]];
  return LANGS.filter((other) => other !== lang)
    .flatMap((other) => [...vocabularies[other]])
    .filter((word) => !vocabularies[lang].has(word) && !own.some((mine) => mine.includes(word)));
}

/** What is wrong with one drawing, as sentences; none when it speaks its language. */
function faults(entry: Entry, foreign: string[]): string[] {
  const { lang, row } = entry;
  const { markup, texts } = infographicSvg(entry);
  const placed = texts.map(plain);
  const all = placed.join(' ');
  const out: string[] = [];
  const expectText = (what: string, text: string) => {
    if (!all.includes(plain(text))) out.push(`no ${what} "${text}"`);
  };
  expectText('title', titleIn(row, lang));
  expectText('badge', CATEGORIES[row.categories[0]][lang].toUpperCase());
  expectText('section head', WORDS.figures[lang]);
  expectText('footer label', WORDS.source[lang]);
  expectText('source', sourceIn(row, lang).replace(/^https:\/\//, ''));
  const [year, month] = row.date.split('-');
  expectText('date', `${WORDS.months[lang][Number(month) - 1]} ${year}`);
  for (const word of foreign) {
    // Single words only as whole texts: "MAR" may stand inside "MARS 2023".
    if (word.includes(' ') ? all.includes(word) : placed.includes(word)) {
      out.push(`another language's "${word}"`);
    }
  }
  const address = sourceIn(row, lang).replace(/^https:\/\//, '');
  const decimals = lang === 'en' ? /\d,\d/ : /\d\.\d/;
  for (const text of placed) {
    if (text !== address && decimals.test(text)) out.push(`a number written "${text}"`);
  }
  // The record is complete: one text recorded per text element, and the badge in its pill.
  const elements = markup.match(/<text /g)?.length ?? 0;
  if (elements !== texts.length) out.push(`${elements} text elements, ${texts.length} recorded`);
  return out.map((fault) => `${entry.id}: ${fault}`);
}

describe.each(LANGS)('the %s pictures', (lang) => {
  const entries = ENTRIES.filter((e) => e.lang === lang);

  test('place only texts of their own language', () => {
    const foreign = foreignWords(lang);
    expect(foreign.length).toBeGreaterThan(100);
    expect(entries.flatMap((entry) => faults(entry, foreign))).toEqual([]);
  });
});

test('a figure caption that needs more than its three lines is refused, not cut short', () => {
  const entry = ENTRIES.find((e) => e.lang === 'fr' && e.row.tags[0] === 'concussion')!;
  const captions = VISUALS.concussion.figures.map(([, label]) => label);
  const kept = captions.map((label) => label.fr);
  for (const label of captions) {
    label.fr = 'un texte bien trop long pour tenir sur les trois lignes de la carte du chiffre';
  }
  try {
    expect(() => infographicSvg(entry)).toThrow(/needs 4 lines/);
  } finally {
    captions.forEach((label, i) => (label.fr = kept[i]));
  }
});
