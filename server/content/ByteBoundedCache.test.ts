/*
 * Checks which buffers leave the cache when room is needed, and that one too big to keep displaces
 * nothing.
 */
import { describe, expect, it } from 'vitest';
import { ByteBoundedCache } from './ByteBoundedCache';

const bytes = (count: number) => Buffer.alloc(count);

describe('the byte-bounded cache', () => {
  it('keeps at most its bytes, the least recently asked for leaving first', () => {
    const cache = new ByteBoundedCache(100);
    cache.set('a', bytes(25));
    cache.set('b', bytes(25));
    cache.set('c', bytes(25));
    cache.set('d', bytes(25));
    cache.get('a');
    // The four buffers fill all 100 bytes and `a` was just used, so `b` leaves: 75 + 20 = 95.
    // Setting `b` again needs 105, so `c` leaves, ending at 80.
    cache.set('e', bytes(20));
    cache.set('b', bytes(10));
    const kept = (keys: string) => [...keys].filter((key) => cache.get(key) !== undefined);
    expect(kept('abcde')).toEqual(['a', 'b', 'd', 'e']);
    // Over a quarter of the limit: not kept, and nothing else leaves for it.
    cache.set('f', bytes(26));
    expect(kept('abcdef')).toEqual(['a', 'b', 'd', 'e']);
  });
});
