import { Injectable } from '@angular/core';

/** Name and driver order of the application's key-value store. */
export const KV_STORE_CONFIG = {
  name: '__qemdb',
  driverOrder: ['localstorage', 'indexeddb', 'websql'] as const,
};

/** The application's key-value store ("__qemdb"), first driver that works wins. */
@Injectable({ providedIn: 'root' })
export class KeyValueStore {
  // The storage library loads with the first read or write, not with the first screen:
  // start-up and sign-in keep the token in local storage and never wait for this store.
  private store?: Promise<LocalForage>;

  get<T>(key: string): Promise<T | undefined> {
    return this.open()
      .then((store) => store.getItem<T>(key))
      .then((v) => (v === null ? undefined : v));
  }

  set<T>(key: string, value: T): Promise<T> {
    return this.open().then((store) => store.setItem<T>(key, value));
  }

  remove(key: string): Promise<void> {
    return this.open().then((store) => store.removeItem(key));
  }

  driver(): Promise<string | null> {
    return this.open().then((store) => store.ready().then(() => store.driver()));
  }

  private open(): Promise<LocalForage> {
    this.store ??= import('./local-forage-store').then(
      (m) => m.createLocalForageStore(),
      (error: unknown) => {
        this.store = undefined; // loaded again by the next call
        throw error;
      },
    );
    return this.store;
  }
}
