import { Injectable } from '@angular/core';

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

  subscribe(event: string, callback: (data: unknown) => void): void {
    const list = this.subscribers.get(event) ?? [];
    list.push(callback);
    this.subscribers.set(event, list);
  }
}
