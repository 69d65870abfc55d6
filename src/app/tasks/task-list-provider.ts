import { Injectable } from '@angular/core';

/** The live task lists. (Body filled by the task list work.) */
@Injectable({ providedIn: 'root' })
export class TaskListProvider {
  setLists(): void {}
  /** Empties every job function's lists (sign-out). */
  resetLists(): void {}
}
