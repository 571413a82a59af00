import { createStore, del, get, promisifyRequest, set, update, type UseStore } from 'idb-keyval';
import type { KeyValueStore } from './key_value';

/** Everything the app keeps lives in one object store of one database. */
const DATABASE = 'sunvane';
const OBJECT_STORE = 'records';

/** The device's IndexedDB, through idb-keyval. */
export function indexedDbStore(useStore: UseStore = createStore(DATABASE, OBJECT_STORE)): KeyValueStore {
  return {
    get: (key) => get(key, useStore),
    set: (key, value) => set(key, value, useStore),
    delete: (key) => del(key, useStore),
    entries: (prefix) =>
      useStore('readonly', (store) => {
        // Every string key that starts with the prefix sorts between it and the prefix + U+FFFF.
        const range = IDBKeyRange.bound(prefix, `${prefix}\uffff`);
        return Promise.all([
          promisifyRequest(store.getAllKeys(range)),
          promisifyRequest(store.getAll(range)),
        ]);
      }).then(([keys, values]) => keys.map((key, index): [string, unknown] => [String(key), values[index]])),
    update: (key, change) => update(key, change, useStore),
  };
}
