import { Text } from 'react-native';
import * as SplashScreen from 'expo-splash-screen';
import { fireEvent, screen } from '@testing-library/react-native';

import { freshStore, renderStack } from '../../test/frame-harness';
import { resetCatalogueForTests } from '../catalogue/json-handler';
import { SetupPage } from './setup';

// The native launch screen is a platform module: the test records what the screen asks of it.
jest.mock('expo-splash-screen', () => ({ hideAsync: jest.fn() }));

const hideAsync = jest.mocked(SplashScreen.hideAsync);

function TermsStandIn() {
  return <Text>terms screen</Text>;
}

const layout = { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } } };

async function showSetup() {
  // Terms not accepted: the setup screen gives way to the terms without a download.
  await freshStore();
  renderStack({ '/': SetupPage, '/cgu': TermsStandIn }, ['/']);
}

beforeEach(() => {
  resetCatalogueForTests();
  hideAsync.mockReset().mockResolvedValue(undefined);
});

describe('the launch screen', () => {
  test('stays up until the splash is laid out, then comes down once', async () => {
    await showSetup();
    const splash = screen.getByTestId('splash');
    expect(hideAsync).not.toHaveBeenCalled();

    fireEvent(splash, 'layout', layout);
    expect(hideAsync).toHaveBeenCalledTimes(1);

    // A later layout pass (a new size) asks nothing more.
    fireEvent(splash, 'layout', layout);
    expect(hideAsync).toHaveBeenCalledTimes(1);
    expect(await screen.findByText('terms screen')).toBeOnTheScreen();
  });

  test('where there is none to hide (the web), the start goes on all the same', async () => {
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    process.on('unhandledRejection', onUnhandled);
    hideAsync.mockRejectedValue(new Error('No native splash screen registered'));
    try {
      await showSetup();
      fireEvent(screen.getByTestId('splash'), 'layout', layout);
      expect(await screen.findByText('terms screen')).toBeOnTheScreen();
      // Rejections are reported after the microtask queue drains.
      await new Promise((resolve) => setImmediate(resolve));
      expect(unhandled).toEqual([]);
    } finally {
      process.off('unhandledRejection', onUnhandled);
    }
  });
});
