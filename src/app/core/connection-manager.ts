import { Injectable } from '@angular/core';

/** The client's one WebSocket to the server. (Body filled by the live-connection work.) */
@Injectable({ providedIn: 'root' })
export class ConnectionManager {
  createWebSocket(): void {}
  closeWs(): void {}
}
