import { ApplicationRef, ErrorHandler, Injectable, PendingTasks, inject } from '@angular/core';
import { SECTION_SHARE_MS } from './section-share';

/**
 * Creates the sections of the screens in order, as many in a task as its share of time
 * allows; the others wait, in order, for the next task. The app counts as busy while
 * sections wait, so what waits for the app to settle finds them created.
 */
@Injectable({ providedIn: 'root' })
export class SectionPacer {
  private readonly shareMs = inject(SECTION_SHARE_MS);
  private readonly pendingTasks = inject(PendingTasks);
  private readonly appRef = inject(ApplicationRef);
  private readonly errors = inject(ErrorHandler);
  private readonly waiting: Array<() => void> = [];
  /** When the current task created its first section (none yet: undefined). */
  private shareStart?: number;
  private timer?: ReturnType<typeof setTimeout>;
  /** Ends the busy count begun when sections began to wait. */
  private idle?: () => void;

  /**
   * Calls `create` now when the current task's share allows, else in a later task, after
   * the sections waiting before it. Answers what takes it back if it has not run yet.
   */
  create(create: () => void): () => void {
    if (this.shareMs === null || (this.waiting.length === 0 && !this.spent())) {
      this.startShare();
      create();
      return () => undefined;
    }
    this.waiting.push(create);
    this.idle ??= this.pendingTasks.add();
    this.timer ??= setTimeout(() => this.next(), 0);
    return () => {
      const at = this.waiting.indexOf(create);
      if (at >= 0) {
        this.waiting.splice(at, 1);
        if (this.waiting.length === 0) {
          this.stop();
        }
      }
    };
  }

  private spent(): boolean {
    return this.shareStart !== undefined && performance.now() - this.shareStart >= (this.shareMs ?? Infinity);
  }

  /** Opens the current task's share on its first section; it closes once the task's own work is done. */
  private startShare(): void {
    if (this.shareStart === undefined) {
      this.shareStart = performance.now();
      queueMicrotask(() => (this.shareStart = undefined));
    }
  }

  /**
   * A new task: the waiting sections are created in order while its share lasts (one at
   * least), each checked and drawn at once, so that the share counts all the work of a
   * section and not its creation alone (a table draws its first rows as it is first drawn).
   */
  private next(): void {
    this.timer = undefined;
    this.shareStart = undefined;
    this.startShare();
    do {
      const create = this.waiting.shift()!;
      try {
        create();
        this.appRef.tick();
      } catch (error) {
        // A section that fails to be created is reported; the others still get their turn.
        this.errors.handleError(error);
      }
    } while (this.waiting.length > 0 && !this.spent());
    if (this.waiting.length > 0) {
      this.timer = setTimeout(() => this.next(), 0);
    } else {
      this.stop();
    }
  }

  private stop(): void {
    if (this.timer !== undefined) {
      clearTimeout(this.timer);
      this.timer = undefined;
    }
    this.idle?.();
    this.idle = undefined;
  }
}
