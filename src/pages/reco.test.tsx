/*
 * Renders the recommendation page on top of a three-route stack and checks that title and
 * disclaimer picture follow the stored language, both at opening and when it changes while shown.
 * It also checks that a tap passes the displayed picture on to the zoom route.
 */
import { act, fireEvent } from '@testing-library/react-native';

import { renderStack, screen, settle, stackOf } from '../../test/stack-harness';
import { Instances } from '../core/instances';
import { MemoryPreferenceStore } from '../core/store';
import { RecoPage } from './reco';

/**
 * Requiring the same files as the page gives equal asset values, so comparing sources shows which
 * file is displayed.
 */
const disclaimers = {
  en: require('../../assets/vantelodisclaimer_en.png'),
  fr: require('../../assets/vantelodisclaimer_fr.png'),
  es: require('../../assets/vantelodisclaimer_es.png'),
  pt: require('../../assets/vantelodisclaimer_pt.png'),
};

/**
 * The language is stored before Instances.init and the render, so the page opens in it.
 */
async function showReco(language: keyof typeof disclaimers) {
  const store = new MemoryPreferenceStore();
  store.setString('countryCode', language);
  await Instances.init(store);
  return renderStack([{ name: '/home' }, { name: '/more' }, { name: '/reco' }], {
    '/reco': RecoPage,
  });
}

/**
 * A function, so each call reads the picture currently drawn.
 */
const shownImage = () => screen.getByTestId('reco-image-picture').props.source;

describe('recommendation page', () => {
  test.each(['en', 'fr', 'es', 'pt'] as const)(
    'in %s: the title and disclaimer of the language; a tap zooms that image',
    async (language) => {
      const { navigator, texts } = await showReco(language);

      expect(screen.getByTestId('layout-title')).toHaveTextContent(
        texts.fromKey('@more/recommendation').toUpperCase(),
      );
      expect(shownImage()).toEqual(disclaimers[language]);

      fireEvent.press(screen.getByTestId('reco-image'));
      await settle();

      // Only the top two routes are compared: the page must stay beneath the zoom.
      expect(stackOf(navigator).slice(-2)).toEqual([
        { name: '/reco' },
        { name: '/zoom', params: { id: '', image: disclaimers[language] } },
      ]);
    },
  );

  test('a change of language while shown changes the title and the disclaimer', async () => {
    const { texts } = await showReco('en');

    act(() => {
      texts.countryCode = 'es';
    });

    expect(screen.getByTestId('layout-title')).toHaveTextContent('RECOMENDACIÓN');
    expect(shownImage()).toEqual(disclaimers.es);
  });
});
