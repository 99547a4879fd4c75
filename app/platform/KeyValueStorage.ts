/**
 * A persistent store of strings. Operations are carried out in the order they are
 * issued, also when nobody awaits them: a read issued after a write sees that write.
 * A write the device refuses (its storage full or disabled) fails its own promise, yet
 * the value is read back for the rest of this visit; a value the device cannot read is
 * read as none.
 */
export interface KeyValueStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}
