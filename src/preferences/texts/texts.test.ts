import { kDownloadLink } from '../../core/settings';
import { languageCodes, textTable, type LanguageCode, type TextKey } from '.';
import { loadLegalText, type LegalTextName } from '../legal-texts';

// The short texts as they have always been shown, odd spellings and spacing included.
// A failing row means a text was changed: these are not ours to correct.
// [key, en, fr, es, pt]
const shortTexts: [TextKey, string, string, string, string][] = [
  [
    '@error/unexpected',
    'An unexpected error occured. Retry in a few minutes',
    "Une erreur inattendue s'est produite. Réessayer dans quelques minutes",
    'Se ha producido un error inesperado. Vuelva a intentarlo en unos minutos',
    'Ocorreu um erro inesperado. Voltar a tentar dentro de alguns minutos',
  ],
  [
    '@home/banner',
    'assets/banner_en.png',
    'assets/banner_fr.png',
    'assets/banner_es.png',
    'assets/banner_pt.png',
  ],
  [
    '@reco/disclaimer',
    'assets/vantelodisclaimer_en.png',
    'assets/vantelodisclaimer_fr.png',
    'assets/vantelodisclaimer_es.png',
    'assets/vantelodisclaimer_pt.png',
  ],
  ['@home/seeAll', 'See all', 'Voir tout', 'Ver todo', 'Ver tudo'],
  ['@home/favorite', 'FAVORITES', 'FAVORIS', 'FAVORITOS', 'FAVORITOS'],
  ['@cgu/language', 'Language', 'Langue', 'Idioma', 'Língua'],
  [
    '@cgu/newsletter',
    'Do you wish to receive emails from Vantelo ?',
    'Souhaitez-vous recevoir des mails de la part de Vantelo ?',
    '¿Desea recibir correos electrónicos de Vantelo?',
    'Deseja receber emails da Vantelo?',
  ],
  ['@cgu/buttonLabel', 'VALIDATE', 'VALIDER', 'VALIDAR', 'VALIDAR'],
  ['@cgu/title', 'Terms of Use', "Conditions d'utilisation", 'Términos de uso', 'Termos de uso'],
  [
    '@more/termOfUse',
    'Terms of Use',
    "Conditions d'utilisation",
    'Términos de uso',
    'Termos de uso',
  ],
  ['@more/privacyPolicy', 'Legal Notices', 'Mentions légales', 'Notas legales', 'Avisos Levais'],
  ['@more/recommendation', 'Recommendation', 'Recommandation', 'Recomendación', 'Recomendação'],
  [
    '@more/shareTheApplication',
    'Share this app',
    'Partager cette application',
    'Compartir la aplicación',
    'Partilha esta applicativo móvel',
  ],
  [
    '@more/rateThisApplication',
    'Rate this app',
    'Noter cette application',
    'Calificar esta app',
    'Avalia o applicativo',
  ],
  [
    '@more/submitAnIdea',
    'Submit an idea',
    'Partager une idée',
    'Enviar una idea',
    'Envia uma ideia',
  ],
  ['@settings/lang', 'Language', 'Langue', 'Idioma', 'Idioma'],
  [
    '@settings/notifications',
    'Manage notifications',
    'Gérer les notifications',
    'Manejar las notificaciones',
    'Gerenciar notificações',
  ],
  ['@title/settings', 'Settings', 'Réglages', 'Ajustes', 'Configurações'],
  ['@title/more', 'More', 'Plus', 'Más', 'Mais'],
  ['@title/fav', 'Favorites', 'Favoris', 'Favoritos', 'Favoritos'],
  ['@policy/title', 'Legal Notices', 'Mentions légales', 'Notas legales', 'AVISOS LEVAIS'],
  [
    '@shareapp/subject',
    'I recommend you this app !',
    'Je te recommande cette application !',
    'Te recomiendo esta aplicación !',
    'Dá uma espreitadela neste aplicativo móvel',
  ],
  [
    '@suggestion/subject',
    'Idea for the app',
    "Idée pour l'application",
    'Idea por el applicacion',
    'Sugestão para o aplicativo',
  ],
  [
    '@rate/title',
    'Rate this app',
    'Notez cette application',
    'Valora esta aplicación',
    'Avalie esta aplicação',
  ],
  [
    '@rate/message',
    "If you like this app, please take a little bit of your time to review it !\nIt really helps us and it shouldn't take you more than one minute.",
    "Si vous aimez cette application, prenez un peu de votre temps pour nous laisser un commentaire !\nCela nous aide vraiment et cela ne devrait pas vous prendre plus d'une minute.",
    'Si te gusta esta aplicación, ¡tómate un poco de tu tiempo para revisarla!\nRealmente nos ayuda y no debería llevarte más de un minuto.',
    'Se gostas desta app, dá-nos um bocadinho do teu tempo para a avaliares!\nNão demoraria mais que 1 min e ajudaria-nos imenso.',
  ],
  ['@rate/rateButton', 'Rate', 'Évaluez', 'Valorar', 'Avaliar'],
  ['@rate/noButton', 'No thanks', 'Non merci', 'No, gracias', 'Não, obrigado'],
  [
    '@rate/laterButton',
    'Maybe later',
    'Peut-être plus tard',
    'Quizas mas tarde',
    'Talvez mais tarde',
  ],
];

// The share text is this, then the download link.
const shareTextBeforeLink: Record<LanguageCode, string> = {
  en: 'Write your comment here.\nLink to download the app: ',
  fr: "Écrivez votre commentaire ici.\n Lien pour télécharger l'appli : ",
  es: 'Escribe tu comentario aquí. \n Enlace para descargar la aplicatión : ',
  pt: 'Eu gosto imenso deste aplicativo móvel, bastante informativo e bem desenvolvido. Experimenta! \n Link para fazer o download do aplicativo móvel: ',
};

const longTextKeys: TextKey[] = ['@cgu/paragraphOne', '@cgu/paragraphTwo', '@cgu/consent'];

// Sentences of our own: the error screen's and the favourites' (empty page, failed save).
const sentenceKeys: TextKey[] = [
  '@error/timeout',
  '@error/network',
  '@error/badReply',
  '@error/badCatalogue',
  '@error/labelFile',
  '@error/storageFull',
  '@error/generic',
  '@fav/empty',
  '@fav/notSaved',
];

// Words of the familiar address, which these sentences avoid: "vous" in French, "usted"
// in Spanish, impersonal forms in Portuguese.
const familiarWords: Partial<Record<LanguageCode, RegExp>> = {
  fr: /(^|[^\p{L}])(tu|te|toi|ton|ta|tes)(?![\p{L}])/iu,
  es: /(^|[^\p{L}])(tú|tu|te|ti|tus)(?![\p{L}])/iu,
  pt: /(^|[^\p{L}])(você|tu|te|teu|tua|seu|sua)(?![\p{L}])/iu,
};

// The names screen readers say for controls and pictures that show no text of their own.
const accessibilityKeys: TextKey[] = [
  '@a11y/searchTags',
  '@a11y/settingsMenu',
  '@a11y/back',
  '@a11y/home',
  '@a11y/closeMenu',
  '@a11y/closeDialog',
  '@a11y/tagField',
  '@a11y/previous',
  '@a11y/next',
  '@a11y/favorite',
  '@a11y/source',
  '@a11y/zoom',
  '@a11y/close',
  '@a11y/email',
  '@a11y/infographic',
  '@a11y/banner',
  '@a11y/disclaimer',
];

// [key, fewest characters]; each of these names the publisher.
const publisherTexts: [TextKey, number][] = [['@cgu/paragraphTwo', 50]];
// The same for the two legal texts, loaded when their page opens.
const legalTexts: [LegalTextName, number][] = [
  ['terms', 10_000],
  ['policy', 4_000],
];

test('every language holds exactly the same keys', () => {
  const expected = [
    ...shortTexts.map(([key]) => key),
    '@shareapp/content',
    ...longTextKeys,
    ...sentenceKeys,
    ...accessibilityKeys,
  ].sort();
  for (const code of languageCodes) {
    expect(Object.keys(textTable[code]).sort()).toEqual(expected);
  }
});

// Each row is spread into arguments: the first is the key, which also fills the %s, and the other
// four are gathered into `texts` in the order en, fr, es, pt.
test.each(shortTexts)('%s is shown exactly as given', (key, ...texts) => {
  expect(languageCodes.map((code) => textTable[code][key])).toEqual(texts);
});

describe.each(languageCodes)('in %s', (code) => {
  test('the share text ends with the download link', () => {
    // Equality of the whole string, not just a check of its ending: a character added after the
    // link, or a lost space before it, fails.
    expect(textTable[code]['@shareapp/content']).toBe(shareTextBeforeLink[code] + kDownloadLink);
  });

  test.each(publisherTexts)('%s is long enough and names Vantelo', (key, fewest) => {
    const text = textTable[code][key];
    // The bound is inclusive and counts UTF-16 units. It catches a text cut short or replaced by a
    // stub, which the comparison with English further down would let through.
    expect(text.length).toBeGreaterThanOrEqual(fewest);
    expect(text).toContain('Vantelo');
  });

  test.each(legalTexts)(
    'the %s text is long enough, names Vantelo and is written in this language',
    async (name, fewest) => {
      const text = await loadLegalText(name, code);
      expect(text.length).toBeGreaterThanOrEqual(fewest);
      expect(text).toContain('Vantelo');
      if (code !== 'en') expect(text).not.toBe(await loadLegalText(name, 'en'));
    },
  );

  // English compared with itself would fail on every key, so the tests are not even registered for
  // it. The short texts are left out because their exact values are already fixed for each
  // language.
  if (code !== 'en') {
    test.each([...longTextKeys, ...sentenceKeys])(
      '%s is written in this language, not left in English',
      (key) => {
        // This proves only that the two strings are not identical; a text differing from the
        // English by one character passes.
        expect(textTable[code][key]).not.toBe(textTable.en[key]);
      },
    );
  }

  // familiarWords has no entry for English, so this is undefined there and no register test is
  // created.
  const familiar = familiarWords[code];
  if (familiar !== undefined) {
    test.each(sentenceKeys)('%s keeps the formal register', (key) => {
      // The patterns mark word edges with \p{L} because \b knows only ASCII letters: in "tué" it
      // would see an edge before the é and report "tu". Here the é counts as a letter and there is
      // no match, while "do teu tempo" matches on "teu".
      expect(textTable[code][key]).not.toMatch(familiar);
    });
  }
});

describe.each(languageCodes)('screen reader names in %s', (code) => {
  test.each(accessibilityKeys)('%s is not blank', (key) => {
    // A name made only of spaces is trimmed to nothing and fails like an empty one. Such a gap
    // would not show on screen, as these texts are heard, not seen.
    expect(textTable[code][key].trim()).not.toBe('');
  });

  if (code !== 'en') {
    test.each(accessibilityKeys)('%s is written in this language, not left in English', (key) => {
      // A word spelled the same in both languages fails too, so a name that happens to coincide
      // with the English needs another wording.
      expect(textTable[code][key]).not.toBe(textTable.en[key]);
    });
  }

  const familiar = familiarWords[code];
  if (familiar !== undefined) {
    test.each(accessibilityKeys)('%s keeps the formal register', (key) => {
      expect(textTable[code][key]).not.toMatch(familiar);
    });
  }
});
