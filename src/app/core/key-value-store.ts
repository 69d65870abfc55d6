/*
 * Keeps values under string keys in one localforage instance shared by the whole application.
 * Callers use its promise-based calls, and localforage picks the storage driver from the
 * configured order, localStorage first.
 */
import { Injectable } from '@angular/core';
import localforage from 'localforage';

/** Name and driver order of the application's key-value store. */
export const KV_STORE_CONFIG = {
  name: '__qemdb',
  driverOrder: ['localstorage', 'indexeddb', 'websql'] as const,
};

const DRIVERS: Record<(typeof KV_STORE_CONFIG.driverOrder)[number], string> = {
  localstorage: localforage.LOCALSTORAGE,
  indexeddb: localforage.INDEXEDDB,
  websql: localforage.WEBSQL,
};

/** The application's key-value store ("__qemdb"), first driver that works wins. */
@Injectable({ providedIn: 'root' })
export class KeyValueStore {
  private readonly store = localforage.createInstance({
    name: KV_STORE_CONFIG.name,
    driver: KV_STORE_CONFIG.driverOrder.map((d) => DRIVERS[d]),
  });

  /**
   * A missing key and a stored null both come back as undefined, because localforage answers null
   * for either.
   */
  get<T>(key: string): Promise<T | undefined> {
    return this.store.getItem<T>(key).then((v) => (v === null ? undefined : v));
  }

  set<T>(key: string, value: T): Promise<T> {
    return this.store.setItem<T>(key, value);
  }

  remove(key: string): Promise<void> {
    return this.store.removeItem(key);
  }

  /**
   * The driver is chosen asynchronously, so its name is read only after `ready()` resolves.
   */
  driver(): Promise<string | null> {
    return this.store.ready().then(() => this.store.driver());
  }
}
