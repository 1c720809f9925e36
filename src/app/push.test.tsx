/*
 * Drives the push client's fake through a real navigation stack. Each test loads a catalogue or
 * none, mounts the stack on home with `homeWithPush`, emits taps, and reads the resulting stack
 * and debug log. The fake's record and the log watcher are shared by the tests, so they are
 * renewed before each one. The last suite covers set-up itself: the order of its calls and its
 * independence from the permission answer.
 */
import { act } from '@testing-library/react-native';
import { StackActions } from '@react-navigation/native';
import { OneSignal } from 'react-native-onesignal';

import { loadInfoCatalogue, loadNoInfoCatalogue } from '../../test/info-catalogue';
import {
  emitNotificationClick,
  oneSignalCalls,
  resetOneSignalFake,
} from '../../test/onesignal-fake';
import { renderStack, settle, stackOf, type Navigator } from '../../test/stack-harness';
import { watchDebugLog } from '../core/debug-log';
import { initOneSignal } from './push';
import { kPushAppId } from '../core/settings';

const catalogue = {
  categories: { NEWS: ['101', '102'] },
  infos: {
    '101': { title: 'One', source: 'https://example.org/101' },
    '102': { title: 'Two', source: 'https://example.org/102' },
    // In no category: the bank still holds it.
    orphan: { title: 'Three', source: 'https://example.org/3' },
  },
};

let log: ReturnType<typeof watchDebugLog>;

// The fake keeps its calls at module level; without the reset, the exact lists expected below
// would include calls from earlier tests.
beforeEach(() => {
  resetOneSignalFake();
  log = watchDebugLog();
});

afterEach(() => {
  log.stop();
  jest.restoreAllMocks();
});

/**
 * Set-up runs after the stack is mounted, because a tap navigates only when the navigator is
 * ready. The catalogue must be loaded, or deliberately not, by the caller before the tap.
 */
async function homeWithPush(): Promise<Navigator> {
  const { navigator } = await renderStack([{ name: '/home' }], {});
  await act(() => initOneSignal(navigator));
  return navigator;
}

/**
 * The route a handled tap pushes: `focusOf('101')` has the id '101', an empty tag and a list
 * holding just '101', so the focus view has no neighbours to page to.
 */
const focusOf = (id: string) => ({ name: '/focus', params: { id, tag: '', ids: [id] } });

describe('a tapped notification', () => {
  test.each<[string, object | undefined]>([
    ['an id the catalogue holds', { id: '101' }],
    ['an id only the pool of every language holds', { id: 'orphan' }],
  ])('%s opens its focus view over the current screen', async (_case, payload) => {
    await loadInfoCatalogue(catalogue);
    const navigator = await homeWithPush();
    const id = (payload as { id: string }).id;

    act(() => emitNotificationClick('n-1', payload));
    await settle();

    expect(stackOf(navigator)).toEqual([{ name: '/home' }, focusOf(id)]);
    expect(log.lines).toEqual([]);
  });

  // Each row breaks one condition of the click handler. The number 101 fails the text check
  // although '101' is in the catalogue, and the last row uses a good id so that only the missing
  // catalogue can stop it.
  test.each<[string, object | undefined, boolean]>([
    ['an id the catalogue lacks', { id: 'nope' }, true],
    ['an id that is not a text', { id: 101 }, true],
    ['a payload without an id', { other: '101' }, true],
    ['no payload', undefined, true],
    ['a tap before the catalogue is loaded', { id: '101' }, false],
  ])('%s: a log line and no navigation', async (_case, payload, loaded) => {
    if (loaded) await loadInfoCatalogue(catalogue);
    else await loadNoInfoCatalogue();
    const navigator = await homeWithPush();

    act(() => emitNotificationClick('n-42', payload));
    await settle();

    expect(stackOf(navigator)).toEqual([{ name: '/home' }]);
    // The line names the notification's own id, not the payload's, so it can be written even when
    // there is no payload.
    expect(log.lines).toEqual(['no info available for id: n-42']);
  });

  // The handler pushes rather than navigates, so a second tap adds another '/focus' entry instead
  // of reusing the open one.
  test('two taps stack two focus views; back returns from the second to the first', async () => {
    await loadInfoCatalogue(catalogue);
    const navigator = await homeWithPush();

    act(() => emitNotificationClick('n-1', { id: '101' }));
    await settle();
    act(() => emitNotificationClick('n-2', { id: '102' }));
    await settle();
    expect(stackOf(navigator)).toEqual([{ name: '/home' }, focusOf('101'), focusOf('102')]);

    act(() => navigator.dispatch(StackActions.pop()));
    await settle();
    expect(stackOf(navigator)).toEqual([{ name: '/home' }, focusOf('101')]);
  });
});

describe('push set-up', () => {
  test('initialises with the app id, then asks permission with the settings fall-back, then listens', async () => {
    // These spies have no replacement body: calls still reach the fake, which records the
    // arguments checked below.
    const initialize = jest.spyOn(OneSignal, 'initialize');
    const ask = jest.spyOn(OneSignal.Notifications, 'requestPermission');
    const listen = jest.spyOn(OneSignal.Notifications, 'addEventListener');

    await homeWithPush();

    expect(oneSignalCalls.initialize).toEqual([kPushAppId]);
    expect(oneSignalCalls.requestPermission).toEqual([true]);
    expect(listen).toHaveBeenCalledWith('click', expect.any(Function));
    // Jest numbers calls across all mocks with one counter, so the three first-call numbers are
    // already ascending when the steps ran in this order. The comparator is needed because a plain
    // sort compares numbers as text and puts 10 before 9.
    const order = [initialize, ask, listen].map((spy) => spy.mock.invocationCallOrder[0]);
    expect(order).toEqual([...order].sort((a, b) => a - b));
  });

  // Awaiting the request would hang on the first row and skip the click listener on the second.
  test.each([
    ['never answered', () => new Promise<boolean>(() => {})],
    ['refused with a failure', () => Promise.reject(new Error('denied'))],
  ])('a permission request %s holds nothing up: taps are still handled', async (_case, answer) => {
    // Has to be in place before `homeWithPush`, which makes the permission request during set-up.
    jest.spyOn(OneSignal.Notifications, 'requestPermission').mockImplementation(answer);
    await loadInfoCatalogue(catalogue);

    const navigator = await homeWithPush();
    act(() => emitNotificationClick('n-1', { id: '102' }));
    await settle();

    expect(stackOf(navigator)).toEqual([{ name: '/home' }, focusOf('102')]);
  });
});
