import type { KeyValueStorage } from './KeyValueStorage';

/** A storage back end whose operations may finish in any order. */
export interface StorageBackend {
  getItem(key: string): Promise<string | null> | string | null;
  setItem(key: string, value: string): Promise<void> | void;
  removeItem(key: string): Promise<void> | void;
}

/**
 * Wraps a back end so that each operation starts only after the one issued before
 * it has finished, whether or not anybody awaits them. A failed operation fails
 * its own promise only; the ones after it still run.
 */
export function orderedStorage(backend: StorageBackend): KeyValueStorage {
  let last: Promise<unknown> = Promise.resolve();
  function enqueue<T>(operation: () => Promise<T> | T): Promise<T> {
    const result = last.then(operation);
    last = result.catch(() => undefined);
    return result;
  }
  return {
    getItem: (key) => enqueue(() => backend.getItem(key)),
    setItem: (key, value) => enqueue(() => backend.setItem(key, value)),
    removeItem: (key) => enqueue(() => backend.removeItem(key)),
  };
}
