import type { StorageBackend } from './orderedStorage';

/**
 * A back end that the device may refuse (a storage that is full, or disabled by the
 * browser's settings), made dependable for the rest of the visit: what the app wrote is
 * read back until the page goes, also when the device refused it. A refused write or
 * removal still fails, so that the caller can tell the user the value is not kept; a read
 * the device refuses is read as none.
 */
export function withVisitCopy(backend: StorageBackend): StorageBackend {
  /** The values the device refused to take, by key (null: removed for this visit). */
  const copy = new Map<string, string | null>();
  async function change(key: string, value: string | null, write: () => unknown) {
    try {
      await write();
    } catch (error) {
      copy.set(key, value);
      throw error;
    }
    copy.delete(key);
  }
  return {
    async getItem(key) {
      if (copy.has(key)) return copy.get(key) ?? null;
      try {
        return await backend.getItem(key);
      } catch {
        return null;
      }
    },
    setItem: (key, value) => change(key, value, () => backend.setItem(key, value)),
    removeItem: (key) => change(key, null, () => backend.removeItem(key)),
  };
}
