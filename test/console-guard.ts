// A passing run prints nothing from our code: any console.error or console.warn during a
// test fails that test, naming the call, where it came from and what it said. Only the
// library warnings below pass, each matched by its text and by the library that prints it.
import { format } from 'node:util';

export type AllowedWarning = {
  /** The package whose code makes the call (a node_modules path fragment). */
  library: string;
  text: RegExp;
  why: string;
};

export const ALLOWED_WARNINGS: readonly AllowedWarning[] = [
  {
    library: 'node_modules/@react-navigation/stack/',
    text: /^InteractionManager has been deprecated/,
    why:
      'the stack navigator reads InteractionManager from react-native once at import ' +
      '(7.12.3); the app itself never uses it',
  },
];

export type ConsoleCall = { method: 'error' | 'warn'; text: string; stack: string };

/** The allowance a call falls under, if any. */
export function allowanceOf(call: ConsoleCall): AllowedWarning | undefined {
  return ALLOWED_WARNINGS.find(
    (allowed) => allowed.text.test(call.text) && call.stack.includes(allowed.library),
  );
}

const GUARD_FRAME = /console-guard\.ts/;

/** The first frame of the call that is in the project's own code, if any. */
export function callerOf(stack: string): string | undefined {
  for (const line of stack.split('\n').slice(1)) {
    const frame = /\(?([^\s()]+:\d+:\d+)\)?$/.exec(line.trim())?.[1];
    if (!frame || GUARD_FRAME.test(frame) || frame.includes('node_modules/')) continue;
    if (frame.startsWith('node:')) continue;
    return frame.replace(`${process.cwd()}/`, '');
  }
  return undefined;
}

// React's own frames (the renderer, the scheduler) say nothing about which update it was.
const REACT_FRAME = /node_modules\/(react|react-test-renderer|scheduler)\//;

function libraryFrames(stack: string): string[] {
  return stack
    .split('\n')
    .slice(1)
    .map((line) => /\(?([^\s()]+:\d+:\d+)\)?$/.exec(line.trim())?.[1] ?? '')
    .filter((frame) => frame.includes('node_modules/') && !REACT_FRAME.test(frame))
    .map((frame) => frame.slice(frame.lastIndexOf('node_modules/') + 'node_modules/'.length));
}

/** What the failure says about one call: the method, where, its first line and its stack. */
export function describeCall(call: ConsoleCall): string {
  const where = callerOf(call.stack);
  const first = call.text.split('\n')[0];
  // Without a frame of ours, the library frames nearest the call name the culprit.
  const via = where ? [] : libraryFrames(call.stack).slice(0, 4);
  return (
    `console.${call.method}${where ? ` called from ${where}` : ' from library code'}: ` +
    [first, ...via.map((frame) => `  via ${frame}`)].join('\n      ')
  );
}

type Hook = (run: () => void) => void;

export interface GuardHooks {
  beforeEach: Hook;
  afterEach: Hook;
  afterAll: Hook;
  testName: () => string | undefined;
}

const jestHooks: GuardHooks = {
  beforeEach: (run) => beforeEach(run),
  afterEach: (run) => afterEach(run),
  afterAll: (run) => afterAll(run),
  testName: () => expect.getState().currentTestName,
};

/**
 * Replaces `target`'s error and warn (by default the console of the current test file, from
 * a setupFilesAfterEnv module) and checks them around each test.
 */
export function installConsoleGuard(
  hooks: GuardHooks = jestHooks,
  target: Pick<Console, 'error' | 'warn'> = console,
): void {
  const unexpected: ConsoleCall[] = [];
  for (const method of ['error', 'warn'] as const) {
    // The replacement never prints: the test's failure message carries the call instead.
    target[method] = (...args: unknown[]) => {
      const limit = Error.stackTraceLimit;
      Error.stackTraceLimit = 40; // past React's own frames
      const stack = new Error().stack ?? '';
      Error.stackTraceLimit = limit;
      const call = { method, text: format(...args), stack };
      if (allowanceOf(call) === undefined) unexpected.push(call);
    };
  }

  const report = (when: string) => {
    if (unexpected.length === 0) return;
    const calls = unexpected.splice(0);
    const test = hooks.testName();
    throw new Error(
      `${calls.length} unexpected console call${calls.length > 1 ? 's' : ''} ${when}` +
        `${test ? ` "${test}"` : ''}; fix the cause, or allow a library's warning by name in ` +
        `test/console-guard.ts:\n  ${calls.map(describeCall).join('\n  ')}`,
    );
  };
  // Calls at import, in beforeAll or left running by the previous test show at the start of
  // the next one; a test's own at its end.
  hooks.beforeEach(() => report('before the start of'));
  hooks.afterEach(() => report('during'));
  hooks.afterAll(() => report('after the tests of this file, after'));
}
