/*
 * Runs the store and UserData against the browser's real local storage, covering the driver
 * choice, the key format and what signing out wipes.
 */
import { TestBed } from '@angular/core/testing';
import { KV_STORE_CONFIG, KeyValueStore } from './key-value-store';
import { UserData } from '../session/user-data';

describe('KeyValueStore and UserData', () => {
  // Local storage outlives the injector of a test, so a name saved by one test would otherwise be
  // found by the next.
  beforeEach(() => localStorage.clear());

  it('is the "__qemdb" store, trying local storage, then IndexedDB, then Web SQL', async () => {
    expect(KV_STORE_CONFIG).toEqual({ name: '__qemdb', driverOrder: ['localstorage', 'indexeddb', 'websql'] });
    const store = TestBed.inject(KeyValueStore);
    await store.set('username', 'ann');
    expect(await store.get('username')).toBe('ann');
    expect(await store.driver()).toBe('localStorageWrapper');
    // localforage puts the store's name in front of the key, so both ends are checked and not the
    // separator.
    expect(Object.keys(localStorage).some((k) => k.startsWith('__qemdb') && k.endsWith('username'))).toBe(true);
  });

  it('UserData keeps the user name, and its logout clears all of local storage', async () => {
    const data = TestBed.inject(UserData);
    expect(await data.getUsername()).toBeUndefined();
    await data.login('ann');
    expect(await data.hasLoggedIn()).toBe(true);
    expect(await data.getUsername()).toBe('ann');
    // An entry UserData never wrote, to show that signing out removes it too.
    localStorage.setItem('app_conf_tf', '{}');
    await data.logout();
    expect(await data.getUsername()).toBeUndefined();
    expect(localStorage.length).toBe(0);
  });
});
