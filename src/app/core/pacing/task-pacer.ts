import { ErrorHandler, Injectable, InjectionToken, PendingTasks, inject } from '@angular/core';

/** What a share of a task allows: its cost (in the client's own units) and its time, in ms from its opening. */
export interface PaceBudget {
  readonly cost: number;
  readonly ms: number;
}

/** How one kind of work is paced. */
export interface PaceOptions {
  /**
   * The share of a task the pacer did not begin itself: above all the frame that opens a
   * page, which also works out, lays out and paints the whole new page.
   */
  readonly first: PaceBudget;
  /** The share of a task the pacer began for the work that waited. */
  readonly next: PaceBudget;
  /**
   * When a share the pacer did not begin ends: once the work in hand is done (at the next
   * microtask), or only at the pacer's next task (all the work of the task counts).
   */
  readonly ends: 'microtask' | 'task';
}

/**
 * A job waiting for a later task. It answers true when it has more to do: it then keeps its
 * place at the head of the line for the next task.
 */
export type PacedJob = () => boolean | void;

/** The clock of the shares, in ms (a test sets its own). */
export const PACER_CLOCK = new InjectionToken<() => number>('the clock of paced work', {
  providedIn: 'root',
  factory: () => () => performance.now(),
});

/** One kind of paced work: its current share and the jobs waiting, in order, for later tasks. */
export interface PaceLane {
  /** Whether the current share is open and spent: its cost or its time. A share not opened is not spent. */
  spent(): boolean;
  /** Counts `cost` in the current share, opening it on first use. */
  spend(cost: number): void;
  /** Queues `job` for a later task, after those waiting; answers what takes it back if it has not ended. */
  later(job: PacedJob): () => void;
  /** How many jobs wait. */
  readonly waiting: number;
}

/**
 * Spreads work over main-thread tasks, so the page answers a tap and paints between them:
 * each kind of work (a lane) spends a share of a task, by cost and by time from the share's
 * first cost, and what does not fit waits, in order, for a later task, where the lane's jobs
 * run while that task's share lasts (one at least; work that spends nothing has no share). The app counts as busy while jobs wait, so what waits for it
 * to settle finds their work done. A job that fails is reported; the others keep their turn.
 */
@Injectable({ providedIn: 'root' })
export class TaskPacer {
  private readonly clock = inject(PACER_CLOCK);
  private readonly pendingTasks = inject(PendingTasks);
  private readonly errors = inject(ErrorHandler);

  lane(options: PaceOptions): PaceLane {
    return paceLane(options, this.clock, () => this.pendingTasks.add(), (error) => this.errors.handleError(error));
  }
}

/**
 * A lane of its own, outside the app's injector: `busy` is called when jobs begin to wait
 * and answers what to call when none waits any more; `report` takes a job's failure.
 */
export function paceLane(options: PaceOptions, clock: () => number, busy: () => () => void, report: (error: unknown) => void): PaceLane {
  return new Lane(options, clock, busy, report);
}

class Lane implements PaceLane {
  private readonly queue: PacedJob[] = [];
  private open = false;
  private cost = 0;
  private started = 0;
  private budget: PaceBudget;
  /** Whether the pacer's own task is running the jobs. */
  private inTurn = false;
  private timer?: ReturnType<typeof setTimeout>;
  /** Ends the busy count begun when jobs began to wait. */
  private idle?: () => void;

  constructor(
    private readonly options: PaceOptions,
    private readonly clock: () => number,
    private readonly busy: () => () => void,
    private readonly report: (error: unknown) => void,
  ) {
    this.budget = options.first;
  }

  get waiting(): number {
    return this.queue.length;
  }

  spent(): boolean {
    return this.open && (this.cost >= this.budget.cost || this.clock() - this.started >= this.budget.ms);
  }

  spend(cost: number): void {
    if (!this.open) {
      this.openShare(this.inTurn ? this.options.next : this.options.first);
    }
    this.cost += cost;
  }

  later(job: PacedJob): () => void {
    this.queue.push(job);
    this.idle ??= this.busy();
    this.schedule();
    return () => {
      const at = this.queue.indexOf(job);
      if (at >= 0) {
        this.queue.splice(at, 1);
        this.stopWhenIdle();
      }
    };
  }

  private openShare(budget: PaceBudget): void {
    this.open = true;
    this.cost = 0;
    this.started = this.clock();
    this.budget = budget;
    if (this.options.ends === 'task') {
      this.schedule();
    } else if (!this.inTurn) {
      queueMicrotask(() => {
        if (!this.inTurn) {
          this.open = false;
        }
      });
    }
  }

  private schedule(): void {
    this.timer ??= setTimeout(() => this.turn(), 0);
  }

  /** A new task: the share of the last one ends, and the waiting jobs run in order while the new share lasts. */
  private turn(): void {
    this.timer = undefined;
    this.open = false;
    if (this.queue.length === 0) {
      this.stopWhenIdle();
      return;
    }
    this.inTurn = true;
    try {
      // The task's share opens at its first cost (see `spend`), with the share of a later task.
      let ran = 0;
      while (this.queue.length > 0 && (ran === 0 || !this.spent())) {
        const job = this.queue[0];
        let more = false;
        try {
          more = job() === true;
        } catch (error) {
          this.report(error);
        }
        ran++;
        if (more && this.queue[0] === job) {
          break;
        }
        const at = this.queue.indexOf(job);
        if (at >= 0 && !more) {
          this.queue.splice(at, 1);
        }
      }
    } finally {
      this.inTurn = false;
      if (this.options.ends === 'microtask') {
        this.open = false;
      }
    }
    if (this.queue.length > 0) {
      this.schedule();
    } else {
      this.stopWhenIdle();
    }
  }

  private stopWhenIdle(): void {
    if (this.queue.length > 0) {
      return;
    }
    if (this.timer !== undefined && this.options.ends === 'microtask') {
      clearTimeout(this.timer);
      this.timer = undefined;
    }
    this.idle?.();
    this.idle = undefined;
  }
}
