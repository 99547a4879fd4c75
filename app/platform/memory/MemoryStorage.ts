import type { KeyValueStorage } from '../KeyValueStorage';
import { orderedStorage } from '../orderedStorage';
import { withVisitCopy } from '../withVisitCopy';

export type StorageOperation = 'getItem' | 'setItem' | 'removeItem';

/**
 * Storage in a map. `latency` gives each operation its own delay, so tests can make
 * later operations quicker than earlier ones and check that order still holds. `refusal`
 * makes the device refuse an operation (a full or disabled storage) with the error it
 * gives; a refused operation leaves `values` and `operations` as they were.
 */
export class MemoryStorage implements KeyValueStorage {
  readonly values = new Map<string, string>();
  readonly operations: Array<{ op: StorageOperation; key: string; value?: string }> = [];
  private readonly ordered: KeyValueStorage;

  constructor(
    initial: Record<string, string> = {},
    latency: (op: StorageOperation, key: string) => number = () => 0,
    refusal: (op: StorageOperation, key: string) => Error | undefined = () => undefined,
  ) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
    const wait = async (op: StorageOperation, key: string) => {
      await new Promise<void>((resolve) => setTimeout(resolve, latency(op, key)));
      const refused = refusal(op, key);
      if (refused !== undefined) throw refused;
    };
    this.ordered = orderedStorage(
      withVisitCopy({
        getItem: async (key) => {
          await wait('getItem', key);
          this.operations.push({ op: 'getItem', key });
          return this.values.get(key) ?? null;
        },
        setItem: async (key, value) => {
          await wait('setItem', key);
          this.operations.push({ op: 'setItem', key, value });
          this.values.set(key, value);
        },
        removeItem: async (key) => {
          await wait('removeItem', key);
          this.operations.push({ op: 'removeItem', key });
          this.values.delete(key);
        },
      }),
    );
  }

  getItem(key: string): Promise<string | null> {
    return this.ordered.getItem(key);
  }

  setItem(key: string, value: string): Promise<void> {
    return this.ordered.setItem(key, value);
  }

  removeItem(key: string): Promise<void> {
    return this.ordered.removeItem(key);
  }
}
