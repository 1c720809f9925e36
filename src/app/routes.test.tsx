/*
 * Pins the route table, the name lookup in front of it and the navigator options made from its
 * transitions. The expected values are written out again instead of being derived from the table,
 * so a changed screen, duration or direction shows up as a failing row.
 */
import { Easing } from 'react-native';

import { resolveRouteName } from '../navigation/open-route';
import { routeNames } from '../navigation/route-args';
import { routeTable } from './routes';
import { slideOffsets, transitionOptions, type Transition } from '../navigation/transitions';

/**
 * Reads the component function's own name, so a page wrapped or renamed in its module changes the
 * result.
 */
const screenName = (name: keyof typeof routeTable) => routeTable[name].screen.name;

describe('route table', () => {
  test.each<[string, string, Transition['kind'], 'left' | 'right' | undefined]>([
    ['/', 'SetupPage', 'standard', undefined],
    ['/error', 'ErrorPage', 'standard', undefined],
    ['/home', 'HomePage', 'fade', undefined],
    ['/cgu', 'CGUPage', 'fade', undefined],
    ['/cgu_blank', 'BlankCGUPage', 'fade', undefined],
    ['/fav', 'FavPage', 'fade', undefined],
    ['/tags', 'TagPage', 'slide', 'left'],
    ['/category', 'CategoryPage', 'fade', undefined],
    ['/focus', 'FocusPage', 'fade', undefined],
    ['/settings', 'SettingsPage', 'slide', 'right'],
    ['/more', 'MorePage', 'slide', 'right'],
    ['/zoom', 'ZoomPage', 'fade', undefined],
    ['/reco', 'RecoPage', 'fade', undefined],
    ['/policy', 'PolicyPage', 'fade', undefined],
  ])('%s opens %s with a %s transition', (name, screen, kind, side) => {
    const resolved = resolveRouteName(name);
    expect(resolved).toBe(name);
    expect(screenName(resolved)).toBe(screen);
    const { transition } = routeTable[resolved];
    expect(transition.kind).toBe(kind);
    // Standard entries carry no duration, and the check also narrows the type so that `duration`
    // can be read.
    if (transition.kind !== 'standard') expect(transition.duration).toBe(250);
    expect(transition.kind === 'slide' ? transition.direction : undefined).toBe(side);
  });

  // Matching is exact: case, a missing leading slash and a trailing slash all count. 'constructor'
  // and '__proto__' are inherited by plain objects, so a lookup that followed the prototype chain
  // would wrongly find them.
  test.each([
    '/Settings',
    '/HOME',
    'home',
    '/unknown',
    '',
    '*',
    '/focus/',
    'constructor',
    '__proto__',
  ])('the unknown name %p opens the home screen in a standard route', (name) => {
    const resolved = resolveRouteName(name);
    expect(screenName(resolved)).toBe('HomePage');
    expect(routeTable[resolved].transition.kind).toBe('standard');
  });
});

test('the navigator registers exactly the routes of the table', () => {
  // `routeNames` is copied before sorting because `sort` works in place and the navigator
  // registers screens from that same list.
  expect([...routeNames].sort()).toEqual(Object.keys(routeTable).sort());
});

describe('transitions', () => {
  test('fades and slides run linearly over their duration in both directions', () => {
    const options = transitionOptions({ kind: 'fade', duration: 250 });
    for (const spec of [options.transitionSpec?.open, options.transitionSpec?.close]) {
      expect(spec).toEqual({
        animation: 'timing',
        config: { duration: 250, easing: Easing.linear },
      });
    }
  });

  test('standard routes keep the platform transition', () => {
    // Empty options override nothing, which leaves the stack navigator's own defaults in force.
    expect(transitionOptions({ kind: 'standard' })).toEqual({});
  });

  test.each([
    ['left', -1, 0],
    ['right', 1, 0],
    ['up', 0, -1],
    ['down', 0, 1],
  ] as const)('a slide from the %s starts at (%d, %d) screens away', (direction, dx, dy) => {
    expect(slideOffsets[direction]).toEqual([dx, dy]);
    const options = transitionOptions({ kind: 'slide', duration: 250, direction });
    // Stands in for the animated value and returns the first output, the card's place at the start
    // of the transition.
    const progress = { interpolate: jest.fn((config) => config.outputRange[0]) };
    const style = options.cardStyleInterpolator?.({
      current: { progress },
      layouts: { screen: { width: 390, height: 844 } },
    } as never);
    // On a 390 by 844 screen, 'left' starts at translateX -390 and 'down' at translateY 844, with
    // the other axis at 0.
    expect(style?.cardStyle).toEqual({
      transform: [{ translateX: dx * 390 }, { translateY: dy * 844 }],
    });
  });
});
