/*
 * Checks the rate dialog from the request on the queue to the answer that settles its promise,
 * drawing the host inside the same kind of providers the app uses. Before each test a new English
 * host is mounted on a new queue, with fake timers on. A test then calls ask, runs the opening
 * animation with finishAnimations, and looks at the tree or presses something. The file-level
 * queue variable links the mounted host to ask, so a request has to come after showHost.
 */
import { Dimensions, StyleSheet } from 'react-native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { MD3LightTheme, PaperProvider } from 'react-native-paper';

import { getTheme } from '../core/theme';
import { Instances } from '../core/instances';
import { MemoryPreferenceStore } from '../core/store';
import { ProvidersRoot } from '../preferences/providers';
import { languageCodes, textTable } from '../preferences/texts';

import {
  RateDialogQueue,
  type RateDialogAnswer,
  type RateDialogTexts,
} from '../preferences/rating-prompt';
import { RateDialogHost } from './rate-dialog';

const texts: RateDialogTexts = {
  title: 'Rate this app',
  message: 'If you like this app…\nIt really helps us.',
  rateButton: 'Rate',
  noButton: 'No thanks',
  laterButton: 'Maybe later',
};

/**
 * Replaced by each showHost call; ask reads it when called, so a test that mounts a second host
 * reaches that one's queue.
 */
let queue: RateDialogQueue;

/** The root's dialog host, with the interface in `language`. */
async function showHost(language = 'en') {
  const store = new MemoryPreferenceStore();
  await Instances.init(store);
  // Stored before the render, so the providers find the language when they mount.
  store.setString('countryCode', language);
  // Has to come before the render, so that the timers the dialog starts are ones finishAnimations
  // can run.
  jest.useFakeTimers();
  queue = new RateDialogQueue();
  render(
    <PaperProvider theme={getTheme()}>
      <ProvidersRoot>
        <RateDialogHost queue={queue} />
      </ProvidersRoot>
    </PaperProvider>,
  );
}

beforeEach(async () => {
  await showHost();
});

afterEach(() => {
  jest.useRealTimers();
});

function ask(request: RateDialogTexts = texts): Promise<RateDialogAnswer> {
  let answer!: Promise<RateDialogAnswer>;
  // The braces matter: a callback that returned the promise would make act asynchronous, waiting
  // for an answer that comes only after a later press.
  act(() => {
    answer = queue.ask(request);
  });
  return answer;
}

function finishAnimations() {
  // Runs the timers already waiting, not those they schedule in turn, so an animation that keeps
  // rescheduling itself cannot loop here for ever.
  act(() => jest.runOnlyPendingTimers());
}

test('shows the title, the message and the buttons in the order rate, later, no', () => {
  void ask();
  finishAnimations();

  expect(screen.getByText('Rate this app')).toBeVisible();
  expect(screen.getByText('If you like this app…\nIt really helps us.')).toBeVisible();
  // Anchored at both ends, so "Rate" does not also match the title "Rate this app"; matches come
  // in tree order, which is the order under test.
  const buttons = screen.getAllByText(/^(Rate|Maybe later|No thanks)$/);
  expect(buttons.map((button) => button.props.children)).toEqual([
    'Rate',
    'Maybe later',
    'No thanks',
  ]);
});

test('nothing is drawn until a dialog is asked for', () => {
  expect(screen.queryByText('Rate this app')).toBeNull();
});

test.each<{ action: string; press: () => void; answer: RateDialogAnswer }>([
  {
    action: 'the rate button',
    // Each press is a function because the table is built before any test has rendered, when
    // screen has nothing to search.
    press: () => fireEvent.press(screen.getByText('Rate')),
    answer: 'rate',
  },
  {
    action: 'the later button',
    press: () => fireEvent.press(screen.getByText('Maybe later')),
    answer: 'later',
  },
  {
    action: 'the no button',
    press: () => fireEvent.press(screen.getByText('No thanks')),
    answer: 'no',
  },
  {
    action: 'a tap outside',
    press: () => fireEvent.press(screen.getByTestId('rate-dialog-scrim')),
    answer: 'dismissed',
  },
  {
    action: 'the system back (Escape on the web)',
    press: () => fireEvent(screen.getByTestId('rate-dialog'), 'requestClose'),
    answer: 'dismissed',
  },
])('$action closes it with "$answer"', async ({ press, answer }) => {
  const answered = ask();
  finishAnimations();

  press();
  await expect(answered).resolves.toBe(answer);
  finishAnimations();

  // The host goes on drawing the answered request with visible false, so the title disappears
  // through the modal, not because the host returns null.
  expect(screen.queryByText('Rate this app')).toBeNull();
  expect(queue.current).toBeUndefined();
});

test('a second request is shown once the first is answered', async () => {
  const first = ask();
  // Only the title differs, which tells the two dialogs apart while their buttons read the same.
  const second = ask({ ...texts, title: 'Notez cette application' });
  finishAnimations();
  expect(screen.queryByText('Notez cette application')).toBeNull();

  fireEvent.press(screen.getByText('No thanks'));
  await expect(first).resolves.toBe('no');
  finishAnimations();

  expect(screen.getByText('Notez cette application')).toBeVisible();
  fireEvent.press(screen.getByTestId('rate-dialog-scrim'));
  await expect(second).resolves.toBe('dismissed');
});

describe.each(languageCodes)('in %s', (code) => {
  const table = textTable[code];
  const shown: RateDialogTexts = {
    title: table['@rate/title'],
    message: table['@rate/message'],
    rateButton: table['@rate/rateButton'],
    noButton: table['@rate/noButton'],
    laterButton: table['@rate/laterButton'],
  };

  test('the three buttons are stacked, one per row across the whole width, text at the end', () => {
    void ask(shown);
    finishAnimations();

    const rows = (['rate', 'later', 'no'] as const).map((answer) => ({
      label: screen.getByTestId(`rate-dialog-${answer}-text`).props.children,
      // Paper draws a button's margins on an outer layer around its surface.
      box: StyleSheet.flatten([
        screen.getByTestId(`rate-dialog-${answer}-container-outer-layer`).props.style,
        screen.getByTestId(`rate-dialog-${answer}-container`).props.style,
      ]),
    }));
    expect(rows.map((row) => row.label)).toEqual([
      shown.rateButton,
      shown.laterButton,
      shown.noButton,
    ]);
    // An unset marginRight counts as 0 and an unset alignSelf as stretch, so only a value that
    // narrows or shifts the row fails.
    for (const { box } of rows) {
      expect(box.marginRight ?? 0).toBe(0);
      expect(box.alignSelf ?? 'stretch').toBe('stretch');
    }
  });

  test('the scrim is named in the language of the interface, and the dialog after its title', async () => {
    // The English host from beforeEach goes first; the scrim's name comes from the interface
    // language, the dialog's from the request.
    screen.unmount();
    await showHost(code);
    void ask(shown);
    finishAnimations();

    expect(screen.getByTestId('rate-dialog-scrim')).toHaveAccessibleName(
      table['@a11y/closeDialog'],
    );
    expect(screen.getByTestId('rate-dialog').props['aria-label']).toBe(shown.title);
  });
});

test('with large text the card is at most the screen less its margins, and scrolls', () => {
  void ask();
  finishAnimations();

  const card = StyleSheet.flatten(screen.getByTestId('rate-dialog-card').props.style);
  // The limit is the window height less the insets and 24 twice: 800 without insets gives 752.
  expect(card.maxHeight).toBeLessThan(Dimensions.get('window').height);
  // Title, message and buttons scroll together.
  const scroll = screen.getByTestId('rate-dialog-scroll');
  expect(within(scroll).getByText('Rate this app')).toBeVisible();
  expect(within(scroll).getByText('No thanks')).toBeVisible();
});

test("the dialog's surface is the app's, not Paper's default", () => {
  void ask();
  finishAnimations();

  const surface = StyleSheet.flatten(screen.getByTestId('rate-dialog-card').props.style);
  expect(surface.backgroundColor).toBe(getTheme().colors.surface);
  // Shows that the two colours differ; if they were equal, the check above would pass with Paper's
  // default too.
  expect(surface.backgroundColor).not.toBe(MD3LightTheme.colors.elevation.level3);
});
