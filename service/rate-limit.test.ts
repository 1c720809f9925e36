/*
 * Drives the request limiter and the byte budget with a hand-moved clock, so refills are exact and
 * no test sleeps. Both helpers return a limiter and an advance function sharing one time variable;
 * moving it changes nothing until the next call on a client refills that client's bucket.
 * Assertions depend on call order, since a successful take spends a token, while wait only refills
 * and reports.
 */
import { ByteBudget, RateLimiter } from './rate-limit';

function limiter(burst: number, perSecond: number) {
  let now = 1_000_000;
  const limit = new RateLimiter({ burst, perSecond }, () => now);
  return { limit, advance: (ms: number) => (now += ms) };
}

test('a client gets its burst, then waits as long as it takes to earn one request', () => {
  const { limit, advance } = limiter(3, 0.5);
  expect([1, 2, 3].map(() => limit.take('a'))).toEqual([0, 0, 0]);
  expect(limit.take('a')).toBe(2); // one request per 2 s
  expect(limit.take('b')).toBe(0); // another client is not affected
  advance(1999);
  // 1999 ms at 0.5 a second earns 0.9995 of a token, just short of the whole one a request costs.
  // The refused call keeps that fraction, so the next 2001 ms bring the bucket to 2.
  expect(limit.take('a')).toBeGreaterThan(0);
  advance(2001);
  expect(limit.take('a')).toBe(0);
});

test('an idle client earns back its burst and no more', () => {
  const { limit, advance } = limiter(2, 10);
  limit.take('a');
  limit.take('a');
  advance(60_000);
  expect([1, 2, 3].map(() => limit.take('a') === 0)).toEqual([true, true, false]);
});

test('a clock that goes back refills nothing', () => {
  const { limit, advance } = limiter(1, 1);
  limit.take('a');
  advance(-10_000);
  expect(limit.take('a')).toBeGreaterThan(0);
});

test('keeps a bounded number of clients however many come', () => {
  const { limit } = limiter(2, 1);
  let most = 0;
  // The clock stands still here, so no bucket counts as idle and room is made by dropping the
  // least recently seen client.
  for (let i = 0; i < 12_000; i++) {
    limit.take(`client-${i}`);
    most = Math.max(most, limit.clients);
  }
  expect(most).toBeLessThanOrEqual(10_000);
  // The latest ones are still tracked: one more request each uses up their burst.
  expect(limit.take('client-11999')).toBe(0);
  expect(limit.take('client-11999')).toBeGreaterThan(0);
});

test('when the table is full, idle clients make room before a client still being held back', () => {
  const { limit, advance } = limiter(2, 1); // full again 2 s after the last request
  expect([1, 2, 3].map(() => limit.take('busy'))).toEqual([0, 0, 1]);
  // With the busy client these 9,999 fill the table to exactly 10,000, so the next unknown client
  // forces an eviction.
  for (let i = 1; i < 10_000; i++) limit.take(`idle-${i}`);
  advance(2000);
  // The busy client comes back at once: its bucket is refilled, then used up again.
  expect([1, 2, 3].map(() => limit.take('busy'))).toEqual([0, 0, 1]);

  limit.take('newcomer');

  // A forgotten client would start with a full bucket and get 0 here, so a positive wait proves
  // the busy bucket survived.
  expect(limit.take('busy')).toBeGreaterThan(0);
  expect(limit.take('newcomer')).toBe(0);
});

test.each([
  [{ burst: 0, perSecond: 1 }],
  [{ burst: 1, perSecond: 0 }],
  [{ burst: Number.NaN, perSecond: 1 }],
])('refuses a limit that would refuse everything: %j', (rate) => {
  expect(() => new RateLimiter(rate)).toThrow();
});

describe('a byte budget', () => {
  function budget(bytes: number, seconds: number) {
    let now = 1_000_000;
    const limit = new ByteBudget({ bytes, seconds }, () => now);
    return { limit, advance: (ms: number) => (now += ms) };
  }

  test('lets a reply through while any budget is left, then waits until the debt is earned back', () => {
    const { limit, advance } = budget(1000, 10); // 100 bytes a second
    expect(limit.wait('a')).toBe(0);
    limit.charge('a', 600);
    expect(limit.wait('a')).toBe(0);
    limit.charge('a', 700); // 300 bytes owed
    // The wait runs until one byte is available, not zero: (1 + 300) / 100 = 3.01, rounded up to
    // 4.
    expect(limit.wait('a')).toBe(4);
    expect(limit.wait('b')).toBe(0);
    advance(2999);
    expect(limit.wait('a')).toBeGreaterThan(0);
    advance(1002);
    expect(limit.wait('a')).toBe(0);
  });

  test('an idle client earns back its budget and no more', () => {
    const { limit, advance } = budget(1000, 10);
    limit.charge('a', 1000);
    advance(3_600_000);
    limit.charge('a', 999);
    expect(limit.wait('a')).toBe(0);
    // This brings the balance to exactly 0, which already counts as spent.
    limit.charge('a', 1);
    expect(limit.wait('a')).toBeGreaterThan(0);
  });

  test('the smallest budget, one byte, lets a first reply through', () => {
    const { limit } = budget(1, 1);
    expect(limit.wait('a')).toBe(0);
    limit.charge('a', 1);
    expect(limit.wait('a')).toBe(1);
  });

  test.each([[{ bytes: 0, seconds: 1 }], [{ bytes: 1, seconds: 0 }]])(
    'refuses a budget that would refuse everything: %j',
    (limit) => {
      expect(() => new ByteBudget(limit)).toThrow();
    },
  );
});
