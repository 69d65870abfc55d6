import { Injectable } from '@angular/core';

/** Topic list and per-topic replaying streams. (Body filled by the live-connection work.) */
@Injectable({ providedIn: 'root' })
export class SubscriptionProvider {
  cleanSubscribeTopicList(): void {}
}
