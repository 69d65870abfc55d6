import { DestroyRef, Signal, computed, inject, signal } from '@angular/core';
import { Observable, Subscription } from 'rxjs';
import { errorMessage } from './error-message';
import { readWait } from './read-wait';

/** Where a read stands: not asked for yet, waiting for its answer, failed, or read. */
export type ReadPhase = 'idle' | 'waiting' | 'failed' | 'loaded';

type Standing<T> =
  | { readonly phase: 'idle' }
  | { readonly phase: 'waiting' }
  | { readonly phase: 'failed'; readonly problem: string }
  | { readonly phase: 'loaded'; readonly value: T };

/** What a screen does beside the view state when a read fails (a pager step takes its page number back). */
export interface ReadHooks {
  failed?(error: unknown): void;
}

/**
 * What `com-read-wait` follows: one read (`ReadState`) or several a screen
 * waits for together (`ReadGroup`).
 */
export interface ReadShown {
  /** What is read, in words after "Loading", of the read that waits now. */
  readonly what: string;
  readonly waiting: Signal<boolean>;
  /** What failed, in words, while a read stands failed. */
  readonly problem: Signal<string | undefined>;
  /** "Try again": reads again what failed. */
  retry(): void;
}

/**
 * The view state of one read of a screen, that `com-read-wait` shows: waiting
 * (with the `READ_WAIT_MS` limit), failed with the failure in words, or read
 * with its value. A screen says "nothing found" only once `loaded()` holds, so
 * a list that could not be read, or is still on its way, never reads as empty.
 *
 * One read runs at a time: a new `read` drops the one under way, so only the
 * latest answer is taken. `retry` reads the last source again (requests are
 * cold, so it sends again). The read is dropped with the screen.
 */
export class ReadState<T> implements ReadShown {
  private readonly standing = signal<Standing<T>>({ phase: 'idle' });
  private running?: Subscription;
  private last?: { source: Observable<T>; hooks?: ReadHooks };

  readonly phase: Signal<ReadPhase> = computed(() => this.standing().phase);
  readonly waiting = computed(() => this.phase() === 'waiting');
  readonly loaded = computed(() => this.phase() === 'loaded');
  /** What failed, in words, while the read stands failed. */
  readonly problem = computed(() => {
    const standing = this.standing();
    return standing.phase === 'failed' ? standing.problem : undefined;
  });
  /** The answer, once read. */
  readonly value = computed(() => {
    const standing = this.standing();
    return standing.phase === 'loaded' ? standing.value : undefined;
  });

  /**
   * @param what what is read, in words after "Loading" ("the upload history")
   * @param failedText the words before the failure ("The upload history could not be read")
   */
  constructor(
    readonly what: string,
    private readonly failedText: string,
    destroyRef?: DestroyRef,
  ) {
    destroyRef?.onDestroy(() => this.drop());
  }

  /** Reads `source`: waiting until its first value, then read with it, or failed. */
  read(source: Observable<T>, hooks?: ReadHooks): void {
    this.running?.unsubscribe();
    this.last = { source, hooks };
    this.standing.set({ phase: 'waiting' });
    this.running = source.pipe(readWait()).subscribe({
      next: (value) => this.standing.set({ phase: 'loaded', value }),
      error: (error: unknown) => {
        this.standing.set({ phase: 'failed', problem: `${this.failedText}: ${errorMessage(error)}` });
        hooks?.failed?.(error);
      },
    });
  }

  /**
   * Changes the value of a read that stands read, in place of reading it anew
   * (a list the screen has just saved a change to); nothing before it is read.
   */
  update(change: (value: T) => T): void {
    const standing = this.standing();
    if (standing.phase === 'loaded') {
      this.standing.set({ phase: 'loaded', value: change(standing.value) });
    }
  }

  /** "Try again": reads the last source again; nothing while a read is under way. */
  retry(): void {
    if (this.last && !this.waiting()) {
      this.read(this.last.source, this.last.hooks);
    }
  }

  /** Drops the read under way, if any, and stands as before any read. */
  drop(): void {
    this.running?.unsubscribe();
    this.running = undefined;
    this.standing.set({ phase: 'idle' });
  }
}

/**
 * A `ReadState` made in an injection context (a field of a screen or a
 * service): it is dropped when its owner is destroyed. Without `failedText`
 * the failure reads "<What> could not be read: …".
 */
export function readState<T>(what: string, failedText?: string): ReadState<T> {
  const words = failedText ?? what.charAt(0).toUpperCase() + what.slice(1) + ' could not be read';
  return new ReadState<T>(what, words, inject(DestroyRef));
}
