/*
 * Checks the viewer's watch choices at two levels: the schema that reads the stored text, and the
 * store that starts from defaults, takes over what was stored and writes changes back. The store
 * reads in its constructor, so the tests await `read` before relying on stored values.
 */
import * as v from 'valibot';
import { describe, expect, it } from 'vitest';
import { MemoryStorage } from '../platform/memory/MemoryStorage';
import { storedWatchChoices, WATCH_CHOICES_KEY, WatchChoicesStore } from './watchChoices';

describe('the stored watch choices', () => {
  // `it.for` hands each row over as one array, hence the destructuring below. A height of 0 fails
  // the minimum of 1 and a blank language the minimum length of 1, so each field takes its own
  // default.
  it.for([
    ['nothing stored', null, { quality: 'auto', captions: null }],
    ['text that is not JSON', '{quality', { quality: 'auto', captions: null }],
    ['a record that is not one', '[480]', { quality: 'auto', captions: null }],
    [
      'a height and a language',
      '{"quality":480,"captions":"en"}',
      { quality: 480, captions: 'en' },
    ],
    [
      'auto and no captions',
      '{"quality":"auto","captions":null}',
      { quality: 'auto', captions: null },
    ],
    [
      'a height of 0 and a blank language',
      '{"quality":0,"captions":""}',
      { quality: 'auto', captions: null },
    ],
    [
      'a height in a text, a number for a language',
      '{"quality":"480","captions":3}',
      { quality: 'auto', captions: null },
    ],
    ['a fraction of a height', '{"quality":480.5}', { quality: 'auto', captions: null }],
  ] as const)('read %s', ([, text, choices]) => {
    expect(v.parse(storedWatchChoices, text)).toEqual(choices);
  });
});

describe("the viewer's watch choices", () => {
  it('are read once from the storage, and start as Auto, no captions, 1×', async () => {
    const storage = new MemoryStorage({ [WATCH_CHOICES_KEY]: '{"quality":240,"captions":"en"}' });
    const store = new WatchChoicesStore(storage);
    // The read has begun but cannot have settled yet, so the defaults show first.
    expect(store.choices()).toEqual({ quality: 'auto', captions: null, speed: 1 });
    let heard = 0;
    store.watch(() => (heard += 1));
    await store.read;
    expect(store.choices()).toEqual({ quality: 240, captions: 'en', speed: 1 });
    expect(heard).toBe(1);
  });

  it('keep the quality and captions in the storage, the speed in memory only', async () => {
    const storage = new MemoryStorage();
    const store = new WatchChoicesStore(storage);
    await store.read;
    store.chooseQuality(480);
    store.chooseCaptions('en');
    store.chooseSpeed(2);
    // Choosing returns no promise for its write, so the test awaits a further read of the same
    // storage before looking at the stored text.
    await new WatchChoicesStore(storage).read;
    expect(JSON.parse(storage.values.get(WATCH_CHOICES_KEY)!)).toEqual({
      quality: 480,
      captions: 'en',
    });
    const next = new WatchChoicesStore(storage);
    await next.read;
    expect(next.choices()).toEqual({ quality: 480, captions: 'en', speed: 1 });
    expect(store.choices().speed).toBe(2);
  });

  it('let a choice made before the stored one is read stand', async () => {
    const storage = new MemoryStorage({ [WATCH_CHOICES_KEY]: '{"quality":240}' }, () => 5);
    const store = new WatchChoicesStore(storage);
    // "auto" equals the default, so comparing values could not tell that a choice was made; the
    // store's `changed` flag is what keeps the stored 240 out.
    store.chooseQuality('auto');
    await store.read;
    expect(store.choices().quality).toBe('auto');
  });

  it('hold for the visit when the device refuses the write', async () => {
    // Only `setItem` is given an error, so the read still goes through.
    const full = new MemoryStorage(
      {},
      () => 0,
      (op) => (op === 'setItem' ? new Error('full') : undefined),
    );
    const store = new WatchChoicesStore(full);
    // The choice is set in memory before the write is tried and the refusal is caught, so 720
    // stands.
    store.chooseQuality(720);
    await store.read;
    expect(store.choices().quality).toBe(720);
  });
});
