import { RateLimiter } from './rate-limit';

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
  for (let i = 0; i < 12_000; i++) limit.take(`client-${i}`);
  expect(limit.clients).toBeLessThanOrEqual(10_000);
  // The latest ones are still tracked: one more request each uses up their burst.
  expect(limit.take('client-11999')).toBe(0);
  expect(limit.take('client-11999')).toBeGreaterThan(0);
});

test.each([
  [{ burst: 0, perSecond: 1 }],
  [{ burst: 1, perSecond: 0 }],
  [{ burst: Number.NaN, perSecond: 1 }],
])('refuses a limit that would refuse everything: %j', (rate) => {
  expect(() => new RateLimiter(rate)).toThrow();
});
