import { Injectable, inject } from '@angular/core';
import { ListenHandle } from './emitter';
import { SubscriptionProvider } from './subscription-provider';

/** One row of the day's session plan. */
export interface SessionPlanRow {
  _id: string;
  start_time: string;
  end_time: string;
  message: string;
  type: string;
}

/**
 * Follows the day's session plan from the "session_plan" topic and keeps the
 * day-end time (the end of the last working-time row) that the overtime test
 * reads. The background worker that pauses and resumes work at breaks is not
 * part of this build yet.
 */
@Injectable({ providedIn: 'root' })
export class SessionPlanProvider {
  private readonly subscriptions = inject(SubscriptionProvider);
  private handle?: ListenHandle;

  sessionPlan: SessionPlanRow[] | undefined = [];

  init(): void {
    // Listing the topic again after a sign-out needs a listen; the earlier
    // listener is released first, so one stays.
    this.handle?.unsubscribe();
    this.handle = this.subscriptions.listen('subscribe', 'session_plan', (message) => {
      const plan = (message as { session_plan?: unknown }).session_plan;
      this.sessionPlan = Array.isArray(plan) ? (plan as SessionPlanRow[]) : undefined;
      this.setDayEndTime();
    });
  }

  setDayEndTime(): void {
    if (!this.sessionPlan) {
      return;
    }
    for (let i = this.sessionPlan.length - 1; i >= 0; i--) {
      const row = this.sessionPlan[i];
      if (row?.message === 'working_time') {
        window.qem_workflow_dayendtime = row.end_time;
        return;
      }
    }
  }
}
