import { InjectionToken } from '@angular/core';

/**
 * What the task progress view needs from the application, under the tokens it
 * asks for: the endpoints of its three keys, and a live-update provider on which
 * it subscribes its topic with the search record.
 */
export interface ProgressEndpoints {
  getEnvVar(key: string): string | undefined;
}

/** A registered listener; `unsubscribe` stops it. */
export interface ProgressListenHandle {
  unsubscribe(): void;
}

export interface ProgressLiveUpdates {
  /** Subscribes the topic with its arguments (when not yet listed) and registers the callback. */
  subscribeTopic(topic: string, args: unknown, callback: (message: unknown) => void): ProgressListenHandle;
  /** Takes the topic off the list; nothing goes to the server. */
  unSubscribeTopic(topic: string): void;
  listenToLiveChannel(callback: (value: unknown) => void): ProgressListenHandle;
}

export const APIProvider = new InjectionToken<ProgressEndpoints>('APIProvider');
export const AppComponentWSProvider = new InjectionToken<ProgressLiveUpdates>('AppComponentWSProvider');
