/**
 * The two key-value stores of the device. Both are synchronous on purpose: a store operation
 * must have finished when it returns, so that nothing is lost if the app is killed right after.
 */
export interface KeyValueStore {
  get(key: string): string | null;
  set(key: string, value: string): void;
  remove(key: string): void;
}

function storeOver(storage: () => Storage): KeyValueStore {
  return {
    get: (key) => storage().getItem(key),
    set: (key, value) => storage().setItem(key, value),
    remove: (key) => storage().removeItem(key),
  };
}

/** Survives restarts of the app. */
export const persistentStore = storeOver(() => localStorage);

/** Lives for one run of the app. */
export const runStore = storeOver(() => sessionStorage);
