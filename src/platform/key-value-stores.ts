/**
 * The two key-value stores of the device. Both are synchronous on purpose: a store operation
 * must have finished when it returns, so that nothing is lost if the app is killed right after.
 */
export interface KeyValueStore {
  get(key: string): string | null;
  /** Throws `StorageFullError` when the device has no room for the value. */
  set(key: string, value: string): void;
  /** For writes that may fail without harm: a refusal is logged and reported as false. */
  setIfRoom(key: string, value: string): boolean;
  remove(key: string): void;
}

/** The store refused a write for want of room; the value stored before stays as it was. */
export class StorageFullError extends Error {
  constructor(
    readonly key: string,
    options?: ErrorOptions,
  ) {
    super(`The device storage is full: "${key}" was not written`, options);
    this.name = 'StorageFullError';
  }
}

/** Browsers name the refusal differently (Firefox's older name and codes included). */
function isQuotaError(error: unknown): boolean {
  return (
    error instanceof DOMException &&
    (error.name === 'QuotaExceededError' ||
      error.name === 'NS_ERROR_DOM_QUOTA_REACHED' ||
      error.code === 22 ||
      error.code === 1014)
  );
}

function storeOver(storage: () => Storage): KeyValueStore {
  const set = (key: string, value: string): void => {
    try {
      storage().setItem(key, value);
    } catch (error) {
      throw isQuotaError(error) ? new StorageFullError(key, { cause: error }) : error;
    }
  };
  return {
    get: (key) => storage().getItem(key),
    set,
    setIfRoom(key, value) {
      try {
        set(key, value);
        return true;
      } catch (error) {
        if (!(error instanceof StorageFullError)) throw error;
        console.log(error.message);
        return false;
      }
    },
    remove: (key) => storage().removeItem(key),
  };
}

/** Survives restarts of the app. */
export const persistentStore = storeOver(() => localStorage);

/** Lives for one run of the app. */
export const runStore = storeOver(() => sessionStorage);
