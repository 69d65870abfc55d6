import { Injectable } from '@angular/core';

/** Job-function configuration cache. (Body filled by the configuration work.) */
@Injectable({ providedIn: 'root' })
export class CommProvider {
  init(): void {}
}
