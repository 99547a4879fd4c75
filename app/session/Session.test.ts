/*
 * Checks how a stored text becomes a signed-in user and how the session holds that user.
 * `decodeStoredUser` decides from the text alone whether somebody is signed in and which token
 * they have. `Session` reads the storage once, at construction, and afterwards answers from
 * memory, with its own writes and removals replacing what it holds at once. Watchers are told of
 * each log-in and log-out, and a failing storage must not break the session's answers.
 */
import { describe, expect, it } from 'vitest';
import { MemoryStorage } from '../platform/memory/MemoryStorage';
import { Session } from './Session';
import { decodeStoredUser, LOGGED_IN_USER_KEY } from './storedUser';

describe('the signed-in rule', () => {
  // The text must parse to an object with a usable `id`. Empty, zero, false and null ids count as
  // nobody, while the text "0" is a real id because it is not empty.
  it.each<[string | null, boolean]>([
    [null, false],
    ['not json', false],
    ['"text"', false],
    ['[1]', false],
    ['null', false],
    ['{}', false],
    ['{"id":null}', false],
    ['{"id":""}', false],
    ['{"id":0}', false],
    ['{"id":false}', false],
    ['{"id":7}', true],
    ['{"id":"u-1"}', true],
    ['{"id":"0"}', true],
  ])('stored %j counts as signed in: %s', (text, signedIn) => {
    expect(decodeStoredUser(text) !== null).toBe(signedIn);
  });
});

describe('the token', () => {
  // A token must be a text that is not empty. In the "no jwt" row `JSON.stringify` drops the
  // undefined key, so the record really lacks it.
  it.each<[string, unknown, string | undefined]>([
    ['a token', { token: 'tok' }, 'tok'],
    ['an empty token', { token: '' }, undefined],
    ['a number', { token: 7 }, undefined],
    ['no jwt', undefined, undefined],
    ['a jwt that is a text', 'tok', undefined],
    ['a null jwt', null, undefined],
  ])('%s gives %j', (_name, jwt, token) => {
    // The id 7 is valid in each row, so an undefined result comes from the token and not from a
    // missing user.
    expect(decodeStoredUser(JSON.stringify({ id: 7, jwt }))?.token).toBe(token);
  });
});

const stored = (user: unknown) => new MemoryStorage({ [LOGGED_IN_USER_KEY]: JSON.stringify(user) });
/**
 * Counts reads of the user's key only, so other storage operations cannot blur the result.
 */
const reads = (storage: MemoryStorage) =>
  storage.operations.filter((o) => o.op === 'getItem' && o.key === LOGGED_IN_USER_KEY).length;

describe('the session', () => {
  it('reads the stored user once, when it is made, however often it is asked', async () => {
    const storage = stored({ id: 7, user_role: 'admin', jwt: { token: 'tok-7' } });
    const session = new Session(storage);
    for (let i = 0; i < 3; i += 1) {
      expect(await session.user()).toMatchObject({ id: 7, user_role: 'admin', token: 'tok-7' });
      expect(await session.token()).toBe('tok-7');
    }
    // Six questions, three for the user and three for the token, are served by a single read.
    expect(reads(storage)).toBe(1);
  });

  it('gives no token for a user without one, and nobody for a record without an id', async () => {
    expect(await new Session(stored({ id: 7 })).token()).toBeUndefined();
    expect(await new Session(stored({ id: 7, jwt: { token: '' } })).token()).toBeUndefined();
    expect(await new Session(stored({ jwt: { token: 'tok' } })).user()).toBeNull();
  });

  it('holds nobody when the storage refuses the read', async () => {
    // The stored record is valid, so the null below can come only from the failed read. The
    // failure must not reach the caller as a rejection.
    const storage = new MemoryStorage({ [LOGGED_IN_USER_KEY]: '{"id":7}' }, undefined, (op) =>
      op === 'getItem' ? new Error('SecurityError') : undefined,
    );
    expect(await new Session(storage).user()).toBeNull();
  });

  it('writes and removes the user itself, and holds what it wrote without reading again', async () => {
    const storage = new MemoryStorage();
    const session = new Session(storage);
    const told: string[] = [];
    session.watch((change) => told.push(change));
    // The promise is kept so that the next two checks run before the write is awaited: watchers
    // are told during the call itself, and the new token is already held.
    const write = session.storeSignedInUser('{"id":3,"jwt":{"token":"t3"}}');
    expect(told).toEqual(['signedIn']);
    expect(await session.token()).toBe('t3');
    await write;
    expect(storage.values.get(LOGGED_IN_USER_KEY)).toBe('{"id":3,"jwt":{"token":"t3"}}');
    const removal = session.removeSignedInUser();
    // The user is gone for callers before the removal from storage has been awaited.
    expect(await session.user()).toBeNull();
    await removal;
    expect(storage.values.has(LOGGED_IN_USER_KEY)).toBe(false);
    expect(told).toEqual(['signedIn', 'signedOut']);
    // The one read is the one made at construction; neither the write nor the removal caused
    // another.
    expect(reads(storage)).toBe(1);
  });

  it('a write made before the start read has ended is what it holds', async () => {
    const session = new Session(stored({ id: 1 }));
    // The read started by the constructor is still pending. When it ends with id 1, it must not
    // replace the newer id 2.
    void session.storeSignedInUser('{"id":2}');
    expect((await session.user())?.id).toBe(2);
  });

  it('holds a user the storage refuses to keep, for the visit', async () => {
    const storage = new MemoryStorage({}, undefined, (op) =>
      op === 'setItem' ? new Error('QuotaExceededError') : undefined,
    );
    const session = new Session(storage);
    // The caller learns of the failure through the rejection, yet the session goes on holding the
    // user in memory.
    await expect(session.storeSignedInUser('{"id":3}')).rejects.toThrow('QuotaExceededError');
    expect((await session.user())?.id).toBe(3);
  });

  it('a log-in answer that cannot be stored changes nothing but tells the watchers', async () => {
    const session = new Session(new MemoryStorage());
    const told: string[] = [];
    session.watch((change) => told.push(change));
    await session.storeSignedInUser(undefined);
    expect(await session.user()).toBeNull();
    // The watchers hear "signedIn" although `user()` gives null, so a watcher must not take the
    // message as proof that a user is held.
    expect(told).toEqual(['signedIn']);
  });
});
