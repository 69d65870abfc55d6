import { computed, linkedSignal, signal } from '@angular/core';
import { checkedQuantity, quantityFieldProblem } from '../core/wire/checked-input';
import { JobRecord } from '../model/job-record';
import { ActivityProvider } from './activity-provider';

/**
 * The completed quantity of the member activity list: it starts as the job's
 * value for the job function and then holds the text as typed; it shows unless
 * the received quantity is 0 ("0" counts as 0, an absent one does not). Save
 * sends the typed text, trimmed, to each job's plan after the job's worked
 * time, and a job that holds a completed quantity for the job function takes
 * the new one.
 */
export class CompletedQuantityField {
  /** The quantity as shown or typed. */
  readonly typed = linkedSignal<{ job: JobRecord | undefined; jobFunction: string }, string | number>({
    source: () => ({ job: this.job(), jobFunction: this.jobFunction() }),
    computation: ({ job, jobFunction }, previous) => {
      const actual = job?.actual_qty;
      return actual && Object.hasOwn(actual, jobFunction) ? actual[jobFunction] : (previous?.value ?? 0);
    },
  });
  /** The quantity as a number; undefined while it is none (Save is disabled then). */
  readonly quantity = computed(() => checkedQuantity(this.typed()));
  /** What is wrong with the typed text, or the empty text. */
  readonly problem = computed(() => quantityFieldProblem('Completed Quantity', this.typed()));
  readonly invalid = computed(() => this.problem() !== '');
  readonly shown = computed(() => {
    const received = this.receivedQty();
    if (received === undefined || received === null) {
      return true;
    }
    return Number(typeof received === 'string' ? received.trim() || '0' : received) !== 0;
  });
  /** The quantity as the last Save sent it, trimmed; absent before a Save. */
  readonly saved = signal<string | undefined>(undefined);

  constructor(
    private readonly job: () => JobRecord | undefined,
    private readonly jobFunction: () => string,
    private readonly receivedQty: () => unknown,
  ) {}

  save(jobs: readonly JobRecord[], activities: Pick<ActivityProvider, 'addQtyToPlan'>): void {
    const typed = this.typed();
    const quantity = this.quantity();
    if (quantity === undefined) {
      return;
    }
    const jobFunction = this.jobFunction();
    for (const job of jobs) {
      activities.addQtyToPlan(job.task_profile, job.id, typed, jobFunction, 'actual_qty');
      const actual = job.actual_qty;
      if (actual && actual[jobFunction] !== undefined && actual[jobFunction] !== null && Number(actual[jobFunction]) !== 0) {
        actual[jobFunction] = quantity;
      }
    }
    this.saved.set(String(typed).trim());
  }
}
