import { Injectable } from '@angular/core';

/**
 * Caches that hold one user's data register here when they are created, and sign-out
 * clears them (one tear-down step, after the task lists are emptied). A cache that
 * was never created has nothing to clear, so its code need not be loaded for that.
 */
@Injectable({ providedIn: 'root' })
export class SessionCaches {
  private readonly clears = new Map<string, () => void>();

  /** Registers how a cache is cleared at sign-out; a second registration under a name replaces the first. */
  register(name: string, clear: () => void): void {
    this.clears.set(name, clear);
  }

  /** Clears every registered cache, in registration order; one that fails does not stop the others. */
  clearAll(): void {
    for (const [name, clear] of this.clears) {
      try {
        clear();
      } catch (error) {
        console.error(`Clearing "${name}" failed`, error);
      }
    }
  }
}
