import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { Hero, HeroHost, kHeroWaitMs, launchHero } from './hero';

const tag = 'a12/NEWS';

function HeroOf({ label }: { label: string }) {
  return (
    <Hero tag={tag} uri="https://img.test/t_a12.png" ready>
      <Text>{label}</Text>
    </Hero>
  );
}

const heroes = () => screen.getAllByTestId(`hero:${tag}`);
const isHidden = (index: number) => StyleSheet.flatten(heroes()[index].props.style)?.opacity === 0;

describe('a hero on a page', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    // Lets go of any take-off still waiting, so the app's one controller starts clean.
    act(() => jest.advanceTimersByTime(kHeroWaitMs + 1));
    jest.useRealTimers();
  });

  test('hears its layout only as the landing place of a take-off, and hides once it has arrived', () => {
    const { rerender } = render(
      <>
        <HeroHost />
        <HeroOf label="tile" />
      </>,
    );
    // A strip's tile measures nothing while it lays out.
    expect(heroes()[0].props.onLayout).toBeUndefined();

    act(() => launchHero(tag));
    rerender(
      <>
        <HeroHost />
        <HeroOf label="tile" />
        <HeroOf label="focus" />
      </>,
    );
    expect(heroes()[0].props.onLayout).toBeUndefined();
    expect(heroes()[1].props.onLayout).toEqual(expect.any(Function));
    expect(isHidden(1)).toBe(false);

    fireEvent(heroes()[1], 'layout', {
      nativeEvent: { layout: { x: 0, y: 56, width: 390, height: 390 } },
    });
    // Arrived: hidden under the coming flight, and no longer listening.
    expect(isHidden(1)).toBe(true);
    expect(heroes()[1].props.onLayout).toBeUndefined();
  });
});
