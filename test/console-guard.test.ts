/*
 * Console calls are collected as they happen and thrown together as one error at the next hook,
 * while a known library warning passes. Each test installs the guard on a throwaway console and
 * fires the captured hooks by hand, so the failure can be caught and read instead of failing the
 * test itself. A call must therefore come before the hook expected to report it.
 */
import { allowanceOf, installConsoleGuard, type GuardHooks } from './console-guard';

/** A guard on a console of its own, with its hooks in hand instead of Jest's. */
function guarded() {
  // These no-ops only fill the record until installConsoleGuard registers its checks, which
  // overwrite them.
  const runs: Record<'beforeEach' | 'afterEach' | 'afterAll', () => void> = {
    beforeEach: () => undefined,
    afterEach: () => undefined,
    afterAll: () => undefined,
  };
  const hooks: GuardHooks = {
    beforeEach: (run) => (runs.beforeEach = run),
    afterEach: (run) => (runs.afterEach = run),
    afterAll: (run) => (runs.afterAll = run),
    testName: () => 'a screen shows its title',
  };
  // The guard overwrites both methods of its target, so it gets a copy and the global console
  // stays as it was.
  const target = { error: console.error, warn: console.warn };
  installConsoleGuard(hooks, target);
  return { target, runs };
}

const STACK_FRAME =
  '    at Object.<anonymous> (/repo/node_modules/@react-navigation/stack/src/x.tsx:16:32)';

describe('the console guard', () => {
  test('a call during a test fails it at its end, saying which call, from where and what', () => {
    const { target, runs } = guarded();
    target.error('Failed prop type: %s is required', 'title');
    expect(() => runs.afterEach()).toThrow(
      /1 unexpected console call during "a screen shows its title"[\s\S]*console\.error called from test\/console-guard\.test\.ts:\d+:\d+: Failed prop type: title is required/,
    );
    // Reported once: the next test starts clean.
    expect(() => runs.beforeEach()).not.toThrow();
    expect(() => runs.afterEach()).not.toThrow();
  });

  test.each([
    ['beforeEach', 'before the start of'],
    ['afterAll', 'after the tests of this file'],
  ] as const)('a call made outside a test is reported at the %s check', (hook, when) => {
    const { target, runs } = guarded();
    target.warn('left over');
    // A string given to toThrow matches as a substring, so the test name that follows in the
    // message needs no mention.
    expect(() => runs[hook]()).toThrow(`1 unexpected console call ${when}`);
  });

  test('several calls are listed together, warnings as well as errors', () => {
    const { target, runs } = guarded();
    target.warn('first');
    target.error(new Error('second'));
    expect(() => runs.afterEach()).toThrow(
      /2 unexpected console calls[\s\S]*console\.warn called from [^\n]*: first[\s\S]*console\.error called from [^\n]*: Error: second/,
    );
  });

  test.each([
    [
      'the library that prints it',
      'InteractionManager has been deprecated and will…',
      STACK_FRAME,
      true,
    ],
    [
      'the same text from our own code',
      'InteractionManager has been deprecated and will…',
      '    at f (/repo/src/app/x.ts:1:1)',
      false,
    ],
    ['another text from that library', 'Something else went wrong', STACK_FRAME, false],
  ])('a library warning is allowed only by its text and from %s', (_case, text, frame, allowed) => {
    // Both text and stack must match: row two has the text but a /repo/src frame, row three the
    // frame but another text, so both give undefined.
    const call = { method: 'warn' as const, text, stack: `Error\n${frame}` };
    expect(allowanceOf(call) !== undefined).toBe(allowed);
  });

  test('an allowed warning printed from its library does not fail the test', () => {
    const { target, runs } = guarded();
    // The guard reads the call's own stack: make one that passes through the library.
    const fromLibrary = new Function(
      'warn',
      'return function fromLibrary() { warn("InteractionManager has been deprecated"); }\n' +
        '//# sourceURL=/repo/node_modules/@react-navigation/stack/src/views/x.js',
    )(target.warn) as () => void;
    fromLibrary();
    expect(() => runs.afterEach()).not.toThrow();
  });
});
