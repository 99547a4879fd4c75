/*
 * Checks that storage operations take effect in the order they were issued, and that one failure
 * does not hold up those behind it. The first test uses MemoryStorage with slow writes and instant
 * reads; the second wraps a small synchronous back end.
 */
import { describe, expect, it } from 'vitest';
import { MemoryStorage } from './memory/MemoryStorage';
import { orderedStorage } from './orderedStorage';

describe('key-value storage', () => {
  it('carries out operations in the order issued, though later ones would finish first', async () => {
    // Writes are slow and reads quick, as when a read follows a write nobody awaited.
    const storage = new MemoryStorage({ loggedinUser: '{"id":1}' }, (op) =>
      op === 'getItem' ? 0 : 20,
    );
    // Left unawaited on purpose: run side by side, the 0 ms read would overtake the 20 ms removal
    // and still find the user.
    void storage.removeItem('loggedinUser');
    const afterRemoval = storage.getItem('loggedinUser');
    void storage.setItem('categories', '[1]');
    void storage.setItem('categories', '[2]');
    const afterWrites = storage.getItem('categories');
    expect(await afterRemoval).toBeNull();
    expect(await afterWrites).toBe('[2]');
    expect(storage.operations.map((o) => `${o.op} ${o.key}`)).toEqual([
      'removeItem loggedinUser',
      'getItem loggedinUser',
      'setItem categories',
      'setItem categories',
      'getItem categories',
    ]);
  });

  it('fails only the operation whose back end failed; the next ones still run', async () => {
    const values = new Map<string, string>();
    const storage = orderedStorage({
      getItem: (key) => values.get(key) ?? null,
      setItem: (key, value) => {
        // This throws synchronously, but inside the queue's `then`, so the caller gets a rejected
        // promise.
        if (key === 'full') throw new Error(`quota exceeded writing ${key}`);
        values.set(key, value);
      },
      removeItem: (key) => void values.delete(key),
    });
    const failed = storage.setItem('full', 'x');
    // Queued behind the failing write before its failure is known.
    void storage.setItem('pushEnabled', 'true');
    await expect(failed).rejects.toThrow('quota exceeded writing full');
    expect(await storage.getItem('pushEnabled')).toBe('true');
  });
});
