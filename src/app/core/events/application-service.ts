import { Injectable } from '@angular/core';

/** A handle on one subscriber of the event bus; `unsubscribe` removes it. */
export interface BusHandle {
  unsubscribe(): void;
}

/**
 * The application-wide event bus. No replay; a notification is delivered only
 * when its value is not the very value (identity) last delivered under that name.
 */
@Injectable({ providedIn: 'root' })
export class ApplicationService {
  private readonly lastValues = new Map<string, unknown>();
  private readonly subscribers = new Map<string, Array<(data: unknown) => void>>();

  notifyDataChanged(event: string, data: unknown): void {
    if (this.lastValues.get(event) === data) {
      return;
    }
    this.lastValues.set(event, data);
    for (const callback of [...(this.subscribers.get(event) ?? [])]) {
      callback(data);
    }
  }

  /** Adds a subscriber for later notifications; the handle removes it again (screens do so when destroyed). */
  subscribe(event: string, callback: (data: unknown) => void): BusHandle {
    const entry = (data: unknown) => callback(data);
    const list = this.subscribers.get(event) ?? [];
    list.push(entry);
    this.subscribers.set(event, list);
    return {
      unsubscribe: () => {
        const current = this.subscribers.get(event);
        const index = current?.indexOf(entry) ?? -1;
        if (current && index >= 0) {
          current.splice(index, 1);
        }
      },
    };
  }
}
