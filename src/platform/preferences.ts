// Key-value preferences: persistent text values by key. Android keeps them in
// the app's shared preferences; the browser in localStorage; Node (tests) in
// memory.

import { isNative } from './native';

export interface KeyValueStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/**
 * Each call makes its own map, so two stores share nothing and the values live no longer than the
 * store.
 */
export function memoryStore(): KeyValueStore {
  const values = new Map<string, string>();
  return {
    // Map.get reports an absent key as undefined, while the interface promises null; a stored
    // empty string passes through ?? unchanged.
    get: async (key) => values.get(key) ?? null,
    set: async (key, value) => {
      values.set(key, value);
    },
    remove: async (key) => {
      values.delete(key);
    },
  };
}

const nativeStore: KeyValueStore = {
  async get(key) {
    // Importing inside the method loads the plugin on first use, so the browser and Node never
    // load it from here.
    const { Preferences } = await import('@capacitor/preferences');
    return (await Preferences.get({ key })).value;
  },
  async set(key, value) {
    const { Preferences } = await import('@capacitor/preferences');
    await Preferences.set({ key, value });
  },
  async remove(key) {
    const { Preferences } = await import('@capacitor/preferences');
    await Preferences.remove({ key });
  },
};

function localStorageStore(storage: Storage): KeyValueStore {
  return {
    get: async (key) => storage.getItem(key),
    // Being async, this turns an exception from setItem, such as a full quota, into a rejected
    // promise.
    set: async (key, value) => storage.setItem(key, value),
    remove: async (key) => storage.removeItem(key),
  };
}

let store: KeyValueStore | undefined;

function current(): KeyValueStore {
  // The choice is made once and kept; a fresh memoryStore per call would lose earlier values.
  // typeof is used because naming an undeclared global would throw.
  store ??= isNative()
    ? nativeStore
    : typeof localStorage === 'undefined'
      ? memoryStore()
      : localStorageStore(localStorage);
  return store;
}

export const preferences: KeyValueStore = {
  get: (key) => current().get(key),
  set: (key, value) => current().set(key, value),
  remove: (key) => current().remove(key),
};
