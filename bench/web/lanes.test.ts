/*
 * Runs inLanes on timed jobs that count themselves in and out, then on a set where one rejects.
 */
import { inLanes } from './lanes';

describe('runs in lanes', () => {
  test.each([
    [1, 5],
    [3, 7],
    [4, 2],
  ])('%i lanes, %i jobs: each job once, never more at a time than lanes', async (lanes, count) => {
    let open = 0;
    let most = 0;
    const ran: number[] = [];
    const told: number[] = [];
    const jobs = Array.from({ length: count }, (_, i) => async () => {
      open++;
      most = Math.max(most, open);
      // Later jobs finish sooner, so lanes free up out of order.
      await new Promise((resolve) => setTimeout(resolve, (count - i) % 3));
      ran.push(i);
      open--;
    });
    await inLanes(jobs, lanes, (done) => told.push(done));
    expect([...ran].sort((a, b) => a - b)).toEqual(Array.from({ length: count }, (_, i) => i));
    // The lanes start their first jobs before any timer can fire, so the peak is exact: 4 lanes
    // with 2 jobs reach 2.
    expect(most).toBe(Math.min(lanes, count));
    expect(told).toEqual(Array.from({ length: count }, (_, i) => i + 1));
  });

  test('a failing job fails the whole', async () => {
    // The second lane takes the rejecting job at once, and Promise.all passes its error on.
    const jobs = [async () => {}, () => Promise.reject(new Error('no paint')), async () => {}];
    await expect(inLanes(jobs, 2, () => {})).rejects.toThrow('no paint');
  });
});
