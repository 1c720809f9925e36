// The phone host's own promises, on a bare context without the bundle: the virtual clock
// runs timers by due time, unknown native modules are absent and listed, the store keeps
// types apart and refuses writes past its room.

import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, test } from 'node:test';
import vm from 'node:vm';

interface Host {
  advance(ms: number, done: () => void): void;
  now(): number;
  missing: string[];
}

/**
 * Evaluates host.js in a new context with the two globals it reads. setImmediate serves as later
 * because Node runs pending promise jobs before it, which the order of steps relies on.
 */
function bareHost(config: Record<string, unknown> = {}): vm.Context {
  const context = vm.createContext({
    __engine: { later: (fn: () => void) => setImmediate(fn), print: () => undefined },
    __phoneConfig: config,
  });
  vm.runInContext(readFileSync(path.join(__dirname, 'host.js'), 'utf8'), context);
  return context;
}

/** The value of `expression` in the context, copied out of its realm. */
function read(context: vm.Context, expression: string): unknown {
  // Objects made in the context have that realm's prototypes, which strict deepEqual tells apart
  // from this realm's. Passing them through JSON rebuilds them here; undefined inside an array
  // becomes null on the way.
  return JSON.parse(vm.runInContext(`JSON.stringify(${expression})`, context) as string);
}

function advance(context: vm.Context, ms: number): Promise<void> {
  return new Promise((resolve) => (context.__phone as Host).advance(ms, resolve));
}

describe('the virtual clock', () => {
  test('runs timers by due time, then in the order they were set, with the clock at each', async () => {
    const context = bareHost();
    vm.runInContext(
      `var seen = [], t0 = Date.now();
       setTimeout(function () { seen.push('b@' + (Date.now() - t0)); }, 300);
       setTimeout(function () { seen.push('a@' + performance.now()); }, 100);
       setTimeout(function () { seen.push('c@' + performance.now()); }, 300);
       var gone = setTimeout(function () { seen.push('cleared'); }, 50);
       clearTimeout(gone);
       setTimeout(function () {
         Promise.resolve().then(function () { seen.push('job@' + performance.now()); });
         setTimeout(function () { seen.push('d@' + performance.now()); }, 0);
       }, 200);`,
      context,
    );
    await advance(context, 1_000);
    // The cleared timer at 50 leaves no trace. At 200 the promise job runs before the zero-delay
    // timer, which is a step of its own at the same clock. The two timers due at 300 keep the
    // order in which they were set.
    assert.deepEqual(read(context, 'seen'), ['a@100', 'job@200', 'd@200', 'b@300', 'c@300']);
    // The last timer ran at 300, yet the clock stands at the end of the window.
    assert.equal((context.__phone as Host).now(), 1_000);
  });

  test('repeats intervals and frames within the window only, and stops at its end', async () => {
    const context = bareHost();
    vm.runInContext(
      `var ticks = [], frames = [];
       var id = setInterval(function () { ticks.push(performance.now()); }, 40);
       requestAnimationFrame(function (at) { frames.push(at); requestAnimationFrame(function (b) { frames.push(b); }); });
       setTimeout(function () { clearInterval(id); }, 130);`,
      context,
    );
    await advance(context, 100);
    assert.deepEqual(read(context, 'ticks'), [40, 80]);
    // The second frame is asked for inside the first, so it falls on the next multiple of 16 and
    // not in the same frame.
    assert.deepEqual(read(context, 'frames'), [16, 32]);
    await advance(context, 1_000);
    // The second window goes on from 100: the interval ticks at 120, then the timer at 130 clears
    // it before it is due again at 160.
    assert.deepEqual(read(context, 'ticks'), [40, 80, 120]);
  });
});

describe('native modules', () => {
  test('one the host does not know is absent and listed, as on a phone without it', () => {
    const context = bareHost();
    const [turbo, expo, known] = vm.runInContext(
      `[__turboModuleProxy('NoSuchModule'), expo.modules.NoSuchExpoModule,
        typeof __turboModuleProxy('PlatformConstants').getConstants]`,
      context,
    ) as [unknown, unknown, string];
    assert.equal(turbo, null);
    assert.equal(expo, undefined);
    assert.equal(known, 'function');
    // Spreading copies the list into an array of this realm, as strict deepEqual compares
    // prototypes too.
    assert.deepEqual(
      [...(context.__phone as Host).missing],
      ['NoSuchModule', 'expo:NoSuchExpoModule'],
    );
  });

  test('the store keeps types apart and refuses a write past its room, keeping what it had', () => {
    // With room for 20, n and 5 take 2 and s and short take 6, so 8 are used. The long text would
    // bring the total to 35, and the write is undone.
    const context = bareHost({ storeQuotaBytes: 20, nitroVersion: 'x' });
    const outcome = vm.runInContext(
      `__turboModuleProxy('NitroModules').install();
       var store = NitroModulesProxy.createHybridObject('MMKVFactory').createMMKV({ id: 'a' });
       store.set('n', 5);
       store.set('s', 'short');
       var refused = '';
       try { store.set('s', 'a text much longer than the room'); } catch (e) { refused = e.message; }
       JSON.stringify([store.getString('n'), store.getNumber('n'), store.getString('s'), refused]);`,
      context,
    ) as string;
    // The number read as a string gives undefined, which JSON turns into null; the text under s is
    // still the earlier one.
    assert.deepEqual(JSON.parse(outcome), [null, 5, 'short', 'Failed to set value for key "s"!']);
  });
});
