import { AccessibilityInfo } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Shimmer } from './shimmer';

// The mock's calls as the reduce-motion listeners see them (its type knows only the last
// of the function's overloads).
type Listen = jest.Mock<unknown, [string, (enabled: boolean) => void]>;

/** Sends the platform's reduce-motion change to whoever listens for it. */
function changeSetting(enabled: boolean) {
  const listen = AccessibilityInfo.addEventListener as unknown as Listen;
  for (const [event, handler] of listen.mock.calls) {
    if (event === 'reduceMotionChanged') act(() => handler(enabled));
  }
}

function showShimmer() {
  render(<Shimmer baseColor="#eeeeee" highlightColor="#ffffff" style={{ height: 150 }} />);
  fireEvent(screen.getByTestId('shimmer'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 200, height: 150 } },
  });
}

test('the highlight sweeps only while motion is not reduced', async () => {
  jest.mocked(AccessibilityInfo.isReduceMotionEnabled).mockResolvedValue(true);
  showShimmer();
  // The platform's first answer comes in.
  await act(async () => {});
  expect(screen.queryByTestId('shimmer-band')).toBeNull();
  expect(screen.getByTestId('shimmer')).toHaveStyle({ backgroundColor: '#eeeeee' });

  changeSetting(false);
  expect(screen.getByTestId('shimmer-band')).toBeOnTheScreen();

  changeSetting(true);
  expect(screen.queryByTestId('shimmer-band')).toBeNull();
});
