import { KeyValueStore } from '../core/storage/key-value-store';

/**
 * An in-memory stand-in for the key-value store. Values are copied in and out
 * as JSON, the way the real drivers keep them; pass the same map to a second
 * instance to act out a reload. Every call answers asynchronously.
 */
export class MemoryKeyValueStore implements Pick<KeyValueStore, 'get' | 'set' | 'remove' | 'driver'> {
  /** Set to make the next writes fail (a full or unavailable store). */
  failWrites = false;

  constructor(readonly values = new Map<string, string>()) {}

  async get<T>(key: string): Promise<T | undefined> {
    const text = this.values.get(key);
    return text === undefined ? undefined : (JSON.parse(text) as T);
  }

  async set<T>(key: string, value: T): Promise<T> {
    if (this.failWrites) {
      throw new Error('store unavailable');
    }
    this.values.set(key, JSON.stringify(value));
    return value;
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }

  async driver(): Promise<string | null> {
    return 'memory';
  }
}
