/*
 * Drives a pacing lane that limits how much work one task may do, by time or by cost, and leaves
 * the rest for later tasks. The lane's own clock is a plain number moved by `tick`, while the
 * tasks it schedules run on fake timers, so a test can use up a share without letting the next
 * task begin.
 */
import { vi } from 'vitest';
import { PaceLane, PaceOptions, paceLane } from './task-pacer';

/** A lane on a clock the test moves; what it reports and when it is busy are written down. */
function lane(options: PaceOptions) {
  let now = 0;
  const log: string[] = [];
  const paced = paceLane(
    options,
    () => now,
    () => (log.push('busy'), () => log.push('idle')),
    (error) => log.push(`failed: ${(error as Error).message}`),
  );
  return { paced, log, tick: (ms: number) => (now += ms) };
}

/**
 * An infinite bound switches that measure off: `byTime` is limited by milliseconds alone, `byCost`
 * by cost alone.
 */
const byTime: PaceOptions = { first: { cost: Infinity, ms: 10 }, next: { cost: Infinity, ms: 30 }, ends: 'microtask' };
const byCost: PaceOptions = { first: { cost: 2, ms: Infinity }, next: { cost: 5, ms: Infinity }, ends: 'task' };

/** Work the way a client does it: now while the share lasts and nothing waits, else in a later task. */
function run(paced: PaceLane, work: () => void, cost: number) {
  const job = () => {
    paced.spend(cost);
    work();
  };
  // Checking `waiting` as well as the share keeps the order: a new job must not overtake those
  // already in line.
  if (paced.waiting === 0 && !paced.spent()) {
    job();
    return () => undefined;
  }
  return paced.later(job);
}

describe('TaskPacer lanes', () => {
  beforeEach(() => vi.useFakeTimers());
  // Runs the jobs still waiting before the real clock returns, so none leaks into the next test.
  afterEach(() => {
    vi.runAllTimers();
    vi.useRealTimers();
  });

  // Each case: the lane, the ms each job takes, its cost, and which jobs are done after the
  // first task and after each later task.
  const cases: ReadonlyArray<{ name: string; options: PaceOptions; ms: number; cost: number; tasks: number[][] }> = [
    { name: 'a share spent by time: the first task smaller', options: byTime, ms: 5, cost: 0, tasks: [[1, 2], [3, 4, 5, 6, 7, 8], [9, 10]] },
    { name: 'a share spent by count: the first task smaller', options: byCost, ms: 0, cost: 1, tasks: [[1, 2], [3, 4, 5, 6, 7], [8, 9, 10]] },
    { name: 'a job over the share alone still runs, one per task', options: byCost, ms: 0, cost: 9, tasks: [[1], [2], [3], [4], [5], [6], [7], [8], [9], [10]] },
  ];
  // By time, jobs of 5 ms fit twice into the first 10 ms and six times into the next 30, which
  // leaves two. A share is checked before a job and not during it, so a job of cost 9 still runs
  // against a share of 2 and then ends that task.
  it.each(cases)('$name, in order, busy until the last', ({ options, ms, cost, tasks }) => {
    const { paced, log, tick } = lane(options);
    const done: number[] = [];
    for (let n = 1; n <= 10; n++) {
      run(paced, () => (tick(ms), done.push(n)), cost);
    }
    const seen = [[...done]];
    while (paced.waiting > 0) {
      vi.advanceTimersToNextTimer();
      // Takes just the jobs done since the last step: with 1 and 2 seen, the slice starts at index
      // 2.
      seen.push(done.slice(seen.flat().length));
    }
    expect(seen).toEqual(tasks);
    expect(log).toEqual(['busy', 'idle']);
  });

  it('opens a new share for work in a later microtask of a share that ends with its work, and not for one that lasts the task', async () => {
    for (const [options, spentAfter] of [
      [byTime, false],
      [{ ...byTime, ends: 'task' }, true],
    ] as const) {
      const { paced, tick } = lane(options);
      paced.spend(0);
      tick(10);
      expect(paced.spent()).toBe(true);
      await Promise.resolve();
      expect(paced.spent()).toBe(spentAfter);
      vi.runAllTimers();
      expect(paced.spent()).toBe(false);
    }
  });

  it('never runs a job taken back, ends the wait when none is left, and a failing job leaves the others their turn', () => {
    const { paced, log } = lane(byCost);
    const done: string[] = [];
    // Uses up the first share of cost 2.
    paced.spend(2);
    paced.later(() => void done.push('first'));
    const takeBack = paced.later(() => void done.push('taken back'));
    paced.later(() => {
      throw new Error('broken');
    });
    paced.later(() => void done.push('last'));
    takeBack();
    vi.runAllTimers();
    expect(done).toEqual(['first', 'last']);
    expect(log).toEqual(['busy', 'failed: broken', 'idle']);

    const other = lane(byCost);
    other.paced.later(() => undefined)();
    expect(other.log).toEqual(['busy', 'idle']);
  });

  it('keeps a job that has more to do at the head of the line for the next task', () => {
    const { paced } = lane(byCost);
    const done: string[] = [];
    let left = 3;
    paced.later(() => {
      // Cost 5 fills a whole later share, so each round of the long job takes a task of its own
      // and "short" waits for all three.
      paced.spend(5);
      done.push(`long ${left}`);
      return --left > 0;
    });
    paced.later(() => void done.push('short'));
    vi.runAllTimers();
    expect(done).toEqual(['long 3', 'long 2', 'long 1', 'short']);
  });
});
