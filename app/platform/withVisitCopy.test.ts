/*
 * Runs MemoryStorage against a device that refuses operations and checks what the app can still
 * read in the same visit. A refusal is a function from the operation to an error, or to undefined
 * to let it through, and goes in as the third argument. The first block runs on a full and on a
 * disabled storage, the second on refusals that end midway or cover reads alone.
 */
import { describe, expect, it } from 'vitest';
import { MemoryStorage, type StorageOperation } from './memory/MemoryStorage';

const quotaExceeded = () =>
  Object.assign(new Error('The quota has been exceeded.'), { name: 'QuotaExceededError' });
const denied = () =>
  Object.assign(new Error('Access is denied for this document.'), { name: 'SecurityError' });

/** The device's refusals: a full storage takes no writes; a disabled one takes nothing. */
const refusals: ReadonlyArray<[string, (op: StorageOperation) => Error | undefined]> = [
  ['a full storage', (op) => (op === 'setItem' ? quotaExceeded() : undefined)],
  ['a disabled storage', () => denied()],
];

describe.each(refusals)('storage on %s', (_name, refusal) => {
  it('fails the write, yet reads the value back for the rest of the visit; the next visit has none', async () => {
    const storage = new MemoryStorage({}, () => 0, refusal);
    const write = storage.setItem('pushEnabled', 'true');
    const read = storage.getItem('pushEnabled');
    await expect(write).rejects.toThrow(/quota|denied/);
    expect(await read).toBe('true');
    // `values` is what the device holds. The key is not there, so the 'true' read above came from
    // the visit's copy, and a new storage built from these values reads null.
    expect(storage.values.has('pushEnabled')).toBe(false);
    expect(
      await new MemoryStorage(Object.fromEntries(storage.values)).getItem('pushEnabled'),
    ).toBeNull();
  });

  it('keeps the order issued: the last write or removal of a key is what is read', async () => {
    // Reads get a delay of 0 and changes 10, so a read that did not wait its turn would overtake
    // the writes issued before it.
    const storage = new MemoryStorage({}, (op) => (op === 'getItem' ? 0 : 10), refusal);
    void storage.setItem('categories', '[1]').catch(() => undefined);
    void storage.setItem('categories', '[2]').catch(() => undefined);
    const afterWrites = storage.getItem('categories');
    void storage.removeItem('categories').catch(() => undefined);
    const afterRemoval = storage.getItem('categories');
    expect(await afterWrites).toBe('[2]');
    expect(await afterRemoval).toBeNull();
  });
});

describe('storage the device refuses for a while', () => {
  it('reads what the device holds again once a later write of the key is taken', async () => {
    let full = true;
    const storage = new MemoryStorage(
      {},
      () => 0,
      (op) => (full && op === 'setItem' ? quotaExceeded() : undefined),
    );
    await expect(storage.setItem('loggedinUser', '{"id":1}')).rejects.toThrow('quota');
    full = false;
    await storage.setItem('loggedinUser', '{"id":2}');
    // Changed behind the storage's back: a copy left from the refused write would still read as id
    // 1, so id 3 shows that the accepted write dropped it.
    storage.values.set('loggedinUser', '{"id":3}');
    expect(await storage.getItem('loggedinUser')).toBe('{"id":3}');
  });

  it('reads a value the device cannot read as none', async () => {
    const storage = new MemoryStorage(
      { loggedinUser: '{"id":1}' },
      () => 0,
      (op) => (op === 'getItem' ? denied() : undefined),
    );
    expect(await storage.getItem('loggedinUser')).toBeNull();
  });
});
