import { BehaviorSubject, Subscription } from 'rxjs';

/** A handle on one listener; `unsubscribe` stops it. */
export type ListenHandle = Subscription;

/**
 * A map from topic name to a replaying stream: a listener receives the topic's
 * last value during registration ({} when nothing was emitted yet), then every
 * later one, synchronously and in registration order.
 */
export class Emitter<T = unknown> {
  private readonly subjects = new Map<string, BehaviorSubject<T | Record<string, never>>>();

  private stream(topic: string): BehaviorSubject<T | Record<string, never>> {
    let subject = this.subjects.get(topic);
    if (!subject) {
      subject = new BehaviorSubject<T | Record<string, never>>({});
      this.subjects.set(topic, subject);
    }
    return subject;
  }

  emit(topic: string, value: T): void {
    this.stream(topic).next(value);
  }

  listen(topic: string, callback: (value: T | Record<string, never>) => void): ListenHandle {
    // A failing listener must not stop delivery to the others nor its own later values.
    return this.stream(topic).subscribe((value) => {
      try {
        callback(value);
      } catch (err) {
        console.error(err);
      }
    });
  }

  isListening(topic: string): boolean {
    return this.subjects.has(topic);
  }

  getTopicList(): string[] {
    return [...this.subjects.keys()];
  }

  /** Forgets the topic: earlier listeners hear nothing more; a new stream starts at {}. */
  dispose(topic: string): void {
    const subject = this.subjects.get(topic);
    if (subject) {
      this.subjects.delete(topic);
      subject.complete();
    }
  }

  /** Ends and forgets every stream. */
  disposeAll(): void {
    for (const topic of [...this.subjects.keys()]) {
      this.dispose(topic);
    }
  }
}
