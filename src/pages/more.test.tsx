/*
 * Renders the more page above a home entry, presses its rows by test id, and then checks the
 * navigator's stack, the spied platform calls or the stored values. The in-memory preference store
 * is shared by the setup, the helpers and the rating assertions, and starting values go into it
 * before the page is rendered. The mail link table is the exception: it calls the link builder
 * directly and renders nothing.
 */
import { act, fireEvent, within } from '@testing-library/react-native';
import { Linking, Share } from 'react-native';

import { renderStack, screen, stackOf } from '../../test/stack-harness';
import { Instances } from '../core/instances';
import { MemoryPreferenceStore } from '../core/store';
import { kSuggestionEmail } from '../core/settings';
import { suggestionMailto } from '../core/share';
import { MorePage } from './more';

/**
 * The same object is handed to Instances, so what the page stores can be read back here.
 */
let store: MemoryPreferenceStore;

// A new store for each test keeps the language, launch count and flag of one case out of the next.
beforeEach(async () => {
  store = new MemoryPreferenceStore();
  await Instances.init(store);
});

// Undone here rather than at the end of a test, so that a failed assertion cannot leave a spy or
// the fake clock behind for the next one.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * The language is stored before rendering, so the first render already uses it. The home entry
 * underneath lets the stack checks tell a page opened on top from one that replaced the more page.
 */
async function showMore(language = 'en') {
  store.setString('countryCode', language);
  return renderStack([{ name: '/home' }, { name: '/more' }], { '/more': MorePage });
}

/**
 * getByTestId throws when nothing matches, so a missing row fails at the tap itself.
 */
const tap = (testID: string) => fireEvent.press(screen.getByTestId(testID));

/** Presses the dialog button whose English text `key` gives. */
const pressInDialog = (key: '@rate/laterButton' | '@rate/noButton') => {
  // The labels are English literals, so this works while the page is shown in English, the default
  // of showMore.
  const label = { '@rate/laterButton': 'Maybe later', '@rate/noButton': 'No thanks' }[key];
  fireEvent.press(within(screen.getByTestId('rate-dialog')).getByText(label));
};

describe('more page rows', () => {
  test.each([
    ['more-terms', '/cgu_blank'],
    ['more-policy', '/policy'],
    ['more-reco', '/reco'],
  ] as const)('%s opens %s over the more page', async (row, route) => {
    const { navigator } = await showMore();

    act(() => tap(row));

    expect(stackOf(navigator)).toEqual([{ name: '/home' }, { name: '/more' }, { name: route }]);
  });

  test('the labels follow a change of language while the page is shown', async () => {
    const { texts } = await showMore('en');
    // Proves the English label was there at first; without this, its absence at the end would show
    // nothing.
    expect(screen.getByText('Share this app')).toBeTruthy();

    // The assignment happens outside any React event, so act is what gets the redraw done before
    // the queries below.
    act(() => {
      texts.countryCode = 'es';
    });

    for (const key of [
      '@more/termOfUse',
      '@more/privacyPolicy',
      '@more/recommendation',
      '@more/shareTheApplication',
      '@more/rateThisApplication',
      '@more/submitAnIdea',
    ] as const) {
      expect(screen.getByText(texts.fromKey(key))).toBeTruthy();
    }
    expect(screen.queryByText('Share this app')).toBeNull();
    expect(screen.getByTestId('layout-title')).toHaveTextContent(
      texts.fromKey('@title/more').toUpperCase(),
    );
  });
});

describe('sharing and suggesting', () => {
  test('share opens the sheet with the text and the subject of the language', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.dismissedAction });
    const { texts } = await showMore('fr');

    // The async act also waits for the promise the tap sets going, so its outcome lands before the
    // checks.
    await act(async () => tap('more-share'));

    expect(share).toHaveBeenCalledTimes(1);
    expect(share).toHaveBeenCalledWith(
      {
        message: texts.fromKey('@shareapp/content'),
        title: 'Je te recommande cette application !',
      },
      {
        subject: 'Je te recommande cette application !',
        dialogTitle: 'Je te recommande cette application !',
      },
    );
  });

  test('a platform without a share sheet leaves the page as it was', async () => {
    jest.spyOn(Share, 'share').mockRejectedValue(new Error('Share is not supported'));
    const { navigator } = await showMore();

    await act(async () => tap('more-share'));

    expect(stackOf(navigator)).toEqual([{ name: '/home' }, { name: '/more' }]);
  });

  test('an idea opens the mail link to the suggestion mailbox with the French subject', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    // spyOn returns the existing mock, with its earlier calls, when the method is already mocked;
    // clearing it makes the count below cover this tap alone.
    open.mockClear();
    await showMore('fr');

    await act(async () => tap('more-idea'));

    expect(open).toHaveBeenCalledTimes(1);
    expect(open).toHaveBeenCalledWith(
      `mailto:${kSuggestionEmail}?subject=Id%C3%A9e%20pour%20l'application`,
    );
  });

  test('a device without a mail application shows nothing', async () => {
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no mail application'));
    const { navigator } = await showMore();

    await act(async () => tap('more-idea'));

    expect(stackOf(navigator)).toEqual([{ name: '/home' }, { name: '/more' }]);
  });

  // Reserved characters must be escaped or they would change the link: a bare "&" would begin
  // another field and a bare "?" in the address would start the query early. "@" and "+" in the
  // address stay as they are.
  test.each([
    [
      'ideas@vantelo.app',
      'Idea for the app',
      'mailto:ideas@vantelo.app?subject=Idea%20for%20the%20app',
    ],
    ['ideas@vantelo.app', 'a&b=c?d#e', 'mailto:ideas@vantelo.app?subject=a%26b%3Dc%3Fd%23e'],
    ['team+ideas@vantelo.app', 'x', 'mailto:team+ideas@vantelo.app?subject=x'],
    ['odd box?@vantelo.app', 'x', 'mailto:odd%20box%3F@vantelo.app?subject=x'],
  ])('the mail link for %p with the subject %p', (address, subject, link) => {
    expect(suggestionMailto(subject, address)).toBe(link);
  });
});

describe('rating from the more page', () => {
  test.each([
    {
      answer: 'a tap outside',
      // A function, because the dialog does not exist yet when the table is built.
      press: () => tap('rate-dialog-scrim'),
      nbLaunches: 0,
      doNotOpenAgain: false,
    },
    {
      answer: '"Maybe later"',
      press: () => pressInDialog('@rate/laterButton'),
      nbLaunches: 3,
      doNotOpenAgain: true,
    },
    {
      answer: '"No thanks"',
      press: () => pressInDialog('@rate/noButton'),
      nbLaunches: 3,
      doNotOpenAgain: true,
    },
  ])(
    'opens even while blocked; $answer leaves nbLaunches $nbLaunches, doNotOpenAgain $doNotOpenAgain',
    async ({ press, nbLaunches, doNotOpenAgain }) => {
      // Both values differ from 0 and false, so a reset by the outside tap can be told from the
      // buttons leaving them alone.
      store.setInt('nbLaunches', 3);
      store.setBool('doNotOpenAgain', true);
      await showMore();
      // Switched on after the awaited render, which therefore still runs on the real clock; the
      // timers of the dialog are then fired by hand.
      jest.useFakeTimers();

      act(() => tap('more-rate'));
      act(() => jest.runOnlyPendingTimers());
      expect(within(screen.getByTestId('rate-dialog')).getByText('Rate this app')).toBeVisible();

      await act(async () => press());
      // Runs the timers queued by the answer, so that the dialog is gone before its absence is
      // checked.
      act(() => jest.runOnlyPendingTimers());

      expect(screen.queryByTestId('rate-dialog')).toBeNull();
      expect({
        nbLaunches: store.getInt('nbLaunches'),
        doNotOpenAgain: store.getBool('doNotOpenAgain'),
      }).toEqual({ nbLaunches, doNotOpenAgain });
    },
  );
});
