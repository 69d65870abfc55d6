import { ApplicationRef, Injectable, inject } from '@angular/core';
import { PaceLane, TaskPacer } from '../../core/pacing/task-pacer';
import { SECTION_SHARE_MS } from './section-share';

/**
 * Creates the sections of the screens in order, as many in a task as its share of time
 * allows (`SECTION_SHARE_MS`); the others wait, in order, for the next task (see
 * `TaskPacer`, which also keeps the app busy meanwhile).
 */
@Injectable({ providedIn: 'root' })
export class SectionPacer {
  private readonly appRef = inject(ApplicationRef);
  private readonly lane: PaceLane | undefined = laneOf(inject(TaskPacer), inject(SECTION_SHARE_MS));

  /**
   * Calls `create` now when the current task's share allows, else in a later task, after
   * the sections waiting before it. Answers what takes it back if it has not run yet.
   */
  create(create: () => void): () => void {
    const lane = this.lane;
    if (!lane || (lane.waiting === 0 && !lane.spent())) {
      lane?.spend(0);
      create();
      return () => undefined;
    }
    // A section created in a later task is checked and drawn at once, so that the share
    // counts all the work of a section and not its creation alone (a table draws its first
    // rows as it is first drawn).
    return lane.later(() => {
      lane.spend(0);
      create();
      this.appRef.tick();
    });
  }
}

/** The sections' lane: a share of time alone, the same in every task, ending with the work in hand. */
function laneOf(pacer: TaskPacer, shareMs: number | null): PaceLane | undefined {
  if (shareMs === null) {
    return undefined;
  }
  const share = { cost: Infinity, ms: shareMs };
  return pacer.lane({ first: share, next: share, ends: 'microtask' });
}
