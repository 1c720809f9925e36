import { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { watchDebugLog } from '../core/debug-log';
import { Instances } from '../core/instances';
import { MemoryPreferenceStore } from '../core/store';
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

function expectErrorScreen(text: string): void {
  expect(screen.getByTestId('error-message')).toHaveTextContent(text, { exact: true });
  // The screen reader gets the text as an alert.
  expect(screen.getByRole('alert')).toHaveTextContent(text, { exact: true });
  // One line: the text, then where in the tree it was thrown.
  expect(log.lines.map((line) => line.split('\n')[0])).toEqual([`drawing failed: ${text}`]);
}

describe('a child that throws while drawing', () => {
  test.each([
    { case: 'an Error shows its message', thrown: new Error('list broke'), text: 'list broke' },
    {
      case: 'an Error without a message shows its name',
      thrown: new TypeError(''),
      text: 'TypeError',
    },
    { case: 'a thrown text shows as it is', thrown: 'no infos', text: 'no infos' },
    { case: 'a value without a prototype', thrown: Object.create(null), text: '[object Object]' },
  ])('$case', ({ thrown, text }) => {
    render(
      <ErrorBoundary>
        <FailsWhenPressed thrown={thrown} />
      </ErrorBoundary>,
    );
    expect(screen.getByText('page content')).toBeTruthy();

    fireEvent.press(screen.getByTestId('fail'));

    expect(screen.queryByText('page content')).toBeNull();
    expectErrorScreen(text);
  });
});

test('the root shows the error screen when a page throws while drawing', async () => {
  await Instances.init(new MemoryPreferenceStore());

  render(<MyApp />);
  await act(async () => {});

  expectErrorScreen('the splash broke');
});
