/*
 * Builds the localforage instance behind the key-value store, translating the configured driver
 * names into the library's constants.
 */
import localforage from 'localforage';
import { KV_STORE_CONFIG } from './key-value-store';

/**
 * Keyed by the configured names, so a driver added there without a constant here does not compile.
 */
const DRIVERS: Record<(typeof KV_STORE_CONFIG.driverOrder)[number], string> = {
  localstorage: localforage.LOCALSTORAGE,
  indexeddb: localforage.INDEXEDDB,
  websql: localforage.WEBSQL,
};

/** The "__qemdb" store of localforage, with the configured driver order. */
export function createLocalForageStore(): LocalForage {
  return localforage.createInstance({
    name: KV_STORE_CONFIG.name,
    driver: KV_STORE_CONFIG.driverOrder.map((d) => DRIVERS[d]),
  });
}
