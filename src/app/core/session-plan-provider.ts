import { Injectable } from '@angular/core';

/** Follows the day's session plan. (Body filled by the session plan work.) */
@Injectable({ providedIn: 'root' })
export class SessionPlanProvider {
  init(): void {}
}
