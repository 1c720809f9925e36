// A few browser runs side by side, so that the paint figures fit in minutes.

/** Runs `jobs` at most `lanes` at a time, in their order, telling how many are done. */
export async function inLanes(
  jobs: readonly (() => Promise<void>)[],
  lanes: number,
  onDone: (done: number) => void,
): Promise<void> {
  let next = 0;
  let done = 0;
  const lane = async () => {
    while (next < jobs.length) {
      const job = jobs[next++];
      await job();
      onDone(++done);
    }
  };
  await Promise.all(Array.from({ length: Math.min(lanes, jobs.length) }, lane));
}
