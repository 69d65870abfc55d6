import { Injectable } from '@angular/core';

/** Heartbeat and connection status. (Body filled by the live-connection work.) */
@Injectable({ providedIn: 'root' })
export class ConnectioinStatusChecker {
  init(): void {}
}
