import { computed } from '@angular/core';
import { ReadShown, ReadState } from './read-state';

/** How a group speaks of its reads. */
export interface ReadGroupWords {
  /** What the group reads, in words after "Loading"; without it, that of the first read that waits. */
  what?: string;
  /** What a failure means for the screen, said after the failures ("Nothing can be saved until …"). */
  failedNote?: string;
}

/**
 * Several reads a screen waits for together, shown by one `com-read-wait`: its
 * progress bar while any of them waits, what failed of them in words (each
 * failure in read order, then the group's note), and a "Try again" that reads
 * again only the reads that failed. Each read keeps its own state; the group
 * holds nothing of its own.
 */
export class ReadGroup implements ReadShown {
  constructor(
    private readonly reads: ReadonlyArray<ReadState<unknown>>,
    private readonly words: ReadGroupWords = {},
  ) {}

  readonly waiting = computed(() => this.reads.some((read) => read.waiting()));
  /** Every read of the group stands read. */
  readonly loaded = computed(() => this.reads.every((read) => read.loaded()));
  readonly problem = computed(() => {
    const failures = this.reads.flatMap((read) => read.problem() ?? []);
    if (failures.length === 0) {
      return undefined;
    }
    return this.words.failedNote ? `${failures.join('. ')}. ${this.words.failedNote}` : failures.join('. ');
  });
  private readonly waitingWhat = computed(() => this.words.what ?? this.reads.find((read) => read.waiting())?.what ?? this.reads[0]?.what ?? '');

  /** What the group reads now (a signal read: a view that shows it follows it). */
  get what(): string {
    return this.waitingWhat();
  }

  retry(): void {
    for (const read of this.reads) {
      if (read.phase() === 'failed') {
        read.retry();
      }
    }
  }
}
