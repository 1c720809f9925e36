import { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { watchDebugLog } from '../core/debug-log';
import { Instances } from '../core/instances';
import { MemoryPreferenceStore } from '../core/store';
import { ProvidersRoot } from '../preferences/providers';
import { textTable } from '../preferences/texts';
import { ErrorBoundary } from './error-boundary';
import { MyApp } from './my-app';

// The first page of the real root fails while drawing.
jest.mock('../pages/setup', () => ({
  ...jest.requireActual<object>('../pages/setup'),
  SetupPage: () => {
    throw new Error('the splash broke');
  },
}));

let log: ReturnType<typeof watchDebugLog>;

beforeEach(() => {
  // React reports every error a boundary catches on the console; the log line is checked.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  log = watchDebugLog();
});

afterEach(() => {
  log.stop();
  jest.restoreAllMocks();
});

/** Draws "page content" until pressed, then throws `thrown` while drawing. */
function FailsWhenPressed({ thrown }: { thrown: unknown }) {
  const [failing, setFailing] = useState(false);
  if (failing) throw thrown;
  return (
    <Pressable testID="fail" onPress={() => setFailing(true)}>
      <Text>page content</Text>
    </Pressable>
  );
}

/** The screen shows `text`; the log has `logged`, the thrown value's own words. */
function expectErrorScreen(text: string, logged: string): void {
  expect(screen.getByTestId('error-message')).toHaveTextContent(text, { exact: true });
  // The screen reader gets the text as an alert.
  expect(screen.getByRole('alert')).toHaveTextContent(text, { exact: true });
  // One line: the thrown value's words, then where in the tree it was thrown.
  expect(log.lines.map((line) => line.split('\n')[0])).toEqual([`drawing failed: ${logged}`]);
}

describe('a child that throws while drawing', () => {
  test.each([
    { case: 'an Error', thrown: new Error('list broke'), logged: 'Error: list broke' },
    { case: 'an Error without a message', thrown: new TypeError(''), logged: 'TypeError' },
    { case: 'a thrown text', thrown: 'no infos', logged: 'no infos' },
    { case: 'a value without a prototype', thrown: Object.create(null), logged: '[object Object]' },
    { case: 'undefined', thrown: undefined, logged: 'undefined' },
  ])('$case: the screen says what to do, the log what was thrown', async ({ thrown, logged }) => {
    await Instances.init(new MemoryPreferenceStore());
    render(
      <ProvidersRoot>
        <ErrorBoundary>
          <FailsWhenPressed thrown={thrown} />
        </ErrorBoundary>
      </ProvidersRoot>,
    );
    expect(screen.getByText('page content')).toBeTruthy();

    fireEvent.press(screen.getByTestId('fail'));

    expect(screen.queryByText('page content')).toBeNull();
    expectErrorScreen(textTable.en['@error/generic'], logged);
  });

  test("the screen is in the user's language", async () => {
    const store = new MemoryPreferenceStore();
    store.setString('countryCode', 'pt');
    await Instances.init(store);
    render(
      <ProvidersRoot>
        <ErrorBoundary>
          <FailsWhenPressed thrown={new Error('list broke')} />
        </ErrorBoundary>
      </ProvidersRoot>,
    );

    fireEvent.press(screen.getByTestId('fail'));

    expectErrorScreen(textTable.pt['@error/generic'], 'Error: list broke');
  });
});

test('the root shows the error screen when a page throws while drawing', async () => {
  await Instances.init(new MemoryPreferenceStore());

  render(<MyApp />);
  await act(async () => {});

  expectErrorScreen(textTable.en['@error/generic'], 'Error: the splash broke');
});
