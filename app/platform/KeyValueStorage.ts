/**
 * A persistent store of strings. Operations are carried out in the order they are
 * issued, also when nobody awaits them: a read issued after a write sees that write.
 */
export interface KeyValueStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}
