/*
 * Drives `ReducedMotion` with a fake platform whose first answer and change events are sent by
 * hand, so each order of arrival can be tested. A test first reads the setting or renders the
 * hook, which starts the listening and the question, and only then answers, fails or sends a
 * change.
 */
import { act, renderHook } from '@testing-library/react-native';

import { ReducedMotion, useReducedMotion, type MotionSettingSource } from './reduced-motion';

/** A platform whose first answer the test gives, and whose change events it sends. */
function fakePlatform() {
  // Assigned only once the platform is asked, so `answer` and `fail` throw if nothing has read or
  // subscribed to the setting yet.
  let answer!: { resolve(enabled: boolean): void; reject(error: Error): void };
  const handlers: ((enabled: boolean) => void)[] = [];
  const source: MotionSettingSource = {
    isReduceMotionEnabled: jest.fn(
      () =>
        new Promise<boolean>((resolve, reject) => {
          answer = { resolve, reject };
        }),
    ),
    addEventListener: jest.fn((_event, handler) => {
      handlers.push(handler);
      return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
    }),
  };
  return {
    source,
    // The async `act` lets the promise callbacks, and the redraw they may cause, finish before the
    // test goes on.
    answer: (enabled: boolean) => act(async () => answer.resolve(enabled)),
    fail: () => act(async () => answer.reject(new Error('not available'))),
    change: (enabled: boolean) => act(() => handlers.forEach((handler) => handler(enabled))),
  };
}

describe('ReducedMotion', () => {
  test('asks the platform once, at the first reading, and shows motion until it answers', async () => {
    const platform = fakePlatform();
    const setting = new ReducedMotion(platform.source);
    expect(platform.source.isReduceMotionEnabled).not.toHaveBeenCalled();

    expect(setting.enabled).toBe(false);
    expect(setting.enabled).toBe(false);
    // Two readings, one question: the `started` flag stops the second reading from asking again.
    expect(platform.source.isReduceMotionEnabled).toHaveBeenCalledTimes(1);

    await platform.answer(true);
    expect(setting.enabled).toBe(true);
  });

  test.each<[string, boolean[], boolean]>([
    ['turned on', [true], true],
    ['turned on, then off', [true, false], false],
  ])('follows the setting %s while the app runs', async (_case, changes, expected) => {
    const platform = fakePlatform();
    const setting = new ReducedMotion(platform.source);
    const { result } = renderHook(() => useReducedMotion(setting));
    await platform.answer(false);
    expect(result.current).toBe(false);

    // For `[true, false]` the value goes from false to true and back, and the hook redraws after
    // each change.
    for (const enabled of changes) platform.change(enabled);

    expect(result.current).toBe(expected);
  });

  test('a change that comes before the first answer is newer and wins', async () => {
    const platform = fakePlatform();
    const setting = new ReducedMotion(platform.source);
    expect(setting.enabled).toBe(false);

    // The event arrives while the question is still open and marks the setting as changed, so the
    // late `false` is dropped instead of overwriting `true`.
    platform.change(true);
    await platform.answer(false);

    expect(setting.enabled).toBe(true);
  });

  test('a platform that cannot answer keeps the motion', async () => {
    const platform = fakePlatform();
    const setting = new ReducedMotion(platform.source);
    expect(setting.enabled).toBe(false);

    // The rejection is handled inside `start`, so the value stays at its initial false.
    await platform.fail();

    expect(setting.enabled).toBe(false);
  });
});
