/*
 * Queues jobs whose steps have a fixed cost and compares the order in which they ran, joined into
 * one string, with an expected trace. Each step adds its cost to the shared clock, which the
 * scheduler reads through a mocked performance.now, and its name to the shared log. The scheduler
 * keeps its queue and budget in module state, so each test has to end with an empty queue and the
 * usual budget.
 */
import { watchDebugLog } from './debug-log';
import { endSlice, schedule, setSliceBudget, whenIdle, type Lane } from './scheduler';

// A virtual clock: each step says what it costs, so slices are decided by the budget alone,
// never by how fast this machine runs. Host turns show as '|': each slice queues a probe on
// the host's task queue, and the probe runs only when the scheduler yields.
let clock = 0;
let log: string[] = [];
let probePending = false;

/**
 * The flag allows one waiting probe, so a slice of several steps adds a single "|". The last
 * slice's probe lands after whenIdle has resolved, so no trace ends in "|".
 */
function probeHost(): void {
  if (probePending) return;
  probePending = true;
  setTimeout(() => {
    probePending = false;
    log.push('|');
  }, 0);
}

/** A job of `steps` steps, each logging `name` and costing `cost` ms of the virtual clock. */
function job(name: string, steps: number, cost: number, onStep?: (index: number) => void) {
  let index = 0;
  return () => {
    probeHost();
    log.push(name);
    clock += cost;
    onStep?.(index);
    index += 1;
    return index < steps;
  };
}

beforeEach(() => {
  clock = 0;
  log = [];
  probePending = false;
  jest.spyOn(performance, 'now').mockImplementation(() => clock);
});

afterEach(async () => {
  // A test may leave a job queued; run it out while the clock is still mocked, or its steps would
  // write to the next test's log.
  await whenIdle();
  // The last slice's probe is still queued: let it land before the next test's log.
  await new Promise((resolve) => setTimeout(resolve, 0));
  setSliceBudget(12);
  jest.restoreAllMocks();
});

describe('slices', () => {
  // The budget is checked after each step. At 5 ms a step the clock reads 5, 10, 15, so the third
  // step passes 12 and ends the slice: "sss". With a budget of 30 the sixth step reaches exactly
  // 30, which also ends it.
  it.each([
    {
      title: 'steps run until the budget is spent',
      budget: 12,
      jobs: [['s', 7, 5]],
      trace: 'sss|sss|s',
    },
    {
      title: 'a step longer than the budget is a slice alone',
      budget: 12,
      jobs: [['s', 3, 20]],
      trace: 's|s|s',
    },
    {
      title: 'steps that cost nothing share one slice',
      budget: 12,
      jobs: [['s', 7, 0]],
      trace: 'sssssss',
    },
    {
      title: 'a larger budget takes more steps',
      budget: 30,
      jobs: [['s', 7, 5]],
      trace: 'ssssss|s',
    },
    {
      title: 'a slice goes on into the next job',
      budget: 12,
      jobs: [
        ['a', 2, 5],
        ['b', 2, 5],
      ],
      trace: 'aab|b',
    },
  ] as { title: string; budget: number; jobs: [string, number, number][]; trace: string }[])(
    '$title',
    async ({ budget, jobs, trace }) => {
      setSliceBudget(budget);
      for (const [name, steps, cost] of jobs) schedule(job(name, steps, cost));
      await whenIdle();
      expect(log.join('')).toBe(trace);
    },
  );

  it('a step that ends its slice leaves the next step, of its job or another, to the next slice', async () => {
    // The second step ends the slice after only 2 ms of 12. The other two steps of this job and
    // the single step of the next then share one slice.
    schedule(job('a', 4, 1, (index) => index === 1 && endSlice()));
    schedule(job('b', 1, 1));
    await whenIdle();
    expect(log.join('')).toBe('aa|aab');
  });

  it('never runs a step in the call that schedules it', () => {
    schedule(job('s', 1, 0));
    expect(log).toEqual([]);
  });
});

describe('lanes', () => {
  it.each([
    {
      title: 'a tap between slices runs before the rest of the queue',
      // The first slice is three steps (15 ms). The timer then queues the input job, whose two
      // steps take 10 ms of the next slice, leaving room for one background step before the budget
      // is spent.
      queue: () => {
        schedule(
          job('b', 6, 5, (index) => {
            // Stands for a tap handled in the host's turn after the first slice.
            if (index === 0) setTimeout(() => schedule(job('i', 2, 5), 'input'), 0);
          }),
        );
        schedule(job('c', 1, 5));
      },
      trace: 'bbb|iib|bbc',
    },
    {
      title: 'input queued during a slice runs at its next step',
      // The next job is looked up again before each step, input lane first, so the new job cuts in
      // after one step. All five steps cost 10 ms and fit in one slice.
      queue: () => {
        schedule(job('b', 4, 2, (index) => index === 0 && schedule(job('i', 1, 2), 'input')));
      },
      trace: 'bibbb',
    },
    {
      title: 'input queued after background work still goes first',
      queue: () => {
        schedule(job('b', 1, 5));
        schedule(job('c', 1, 5));
        schedule(job('i', 1, 5), 'input');
      },
      trace: 'ibc',
    },
    {
      title: 'jobs of one lane keep their order',
      // An unfinished job stays at the head of its lane, so the first input job takes both its
      // steps before the second starts.
      queue: () => {
        schedule(job('b', 1, 0));
        for (const name of ['i', 'j']) schedule(job(name, 2, 0), 'input' as Lane);
      },
      trace: 'iijjb',
    },
  ])('$title', async ({ queue, trace }) => {
    queue();
    await whenIdle();
    expect(log.join('')).toBe(trace);
  });
});

describe('cancel and failures', () => {
  it.each([
    {
      title: 'a job cancelled before it runs never runs',
      queue: () => {
        const cancel = schedule(job('a', 3, 0));
        schedule(job('b', 1, 0));
        cancel();
      },
      trace: 'b',
    },
    {
      title: 'a job that cancels itself is not called again',
      // Cancelling marks the job done during its own step. The step then returns true, but that
      // does not clear the mark.
      queue: () => {
        const cancel = schedule(job('a', 5, 0, (index) => index === 1 && cancel()));
      },
      trace: 'aa',
    },
    {
      title: 'a job cancelled by another stops at once',
      // The variable starts as a no-op because the second job is queued later. The step reads it
      // when it runs, by which time it holds the real cancel function.
      queue: () => {
        let cancelB = () => {};
        schedule(
          job('a', 2, 0, (index) => index === 1 && cancelB()),
          'input',
        );
        cancelB = schedule(job('b', 3, 0));
      },
      trace: 'aa',
    },
  ])('$title', async ({ queue, trace }) => {
    queue();
    await whenIdle();
    expect(log.join('')).toBe(trace);
  });

  it('drops a job that throws, says so, and runs the rest', async () => {
    const watch = watchDebugLog();
    schedule(() => {
      throw new Error('broken row');
    });
    schedule(job('b', 2, 0));
    await whenIdle();
    watch.stop();
    expect(log.join('')).toBe('bb');
    // Comparing the whole array also checks that the failure is reported exactly once.
    expect(watch.lines).toEqual([expect.stringContaining('broken row')]);
  });

  it('is idle at once with nothing queued, and again after work', async () => {
    await whenIdle();
    schedule(job('a', 2, 20));
    // Asked for before the first slice, so it must wait through both: each 20 ms step outlasts the
    // budget.
    const idle = whenIdle();
    expect(log).toEqual([]);
    await idle;
    expect(log.join('')).toBe('a|a');
  });
});
