import type { UserRecord } from '../api/records';
import type { KeyValueStorage } from '../platform/KeyValueStorage';

/** Where the signed-in user is kept. */
export const LOGGED_IN_USER_KEY = 'loggedinUser';

/** The stored user record: present and decoding to a record, else null. */
export function storedUserRecord(text: string | null): UserRecord | null {
  if (text === null) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as UserRecord)
    : null;
}

/** Signed in: a stored record whose `id` is present and neither null, empty, 0 nor false. */
export function isSignedIn(user: UserRecord | null): user is UserRecord {
  if (user === null) return false;
  const { id } = user;
  return id !== undefined && id !== null && id !== '' && id !== 0 && id !== false;
}

/** Reads the stored user; a stored text that does not decode counts as none. */
export async function readStoredUser(storage: KeyValueStorage): Promise<UserRecord | null> {
  try {
    return storedUserRecord(await storage.getItem(LOGGED_IN_USER_KEY));
  } catch {
    return null;
  }
}

/** What the app's session went through: a user signed in, or the signed-in user was removed. */
export type SessionChange = 'signedIn' | 'signedOut';

type SessionWatcher = (change: SessionChange) => void;

/** The watchers of each storage's signed-in user: one storage per app, so one set per app. */
const watchers = new WeakMap<KeyValueStorage, Set<SessionWatcher>>();

function tell(storage: KeyValueStorage, change: SessionChange): void {
  for (const watcher of [...(watchers.get(storage) ?? [])]) watcher(change);
}

/**
 * Calls `watcher` each time a user signs in or the signed-in user is removed on `storage`,
 * as the change is made (before the storage has carried it out); returns the way to stop.
 */
export function watchSession(storage: KeyValueStorage, watcher: SessionWatcher): () => void {
  let set = watchers.get(storage);
  if (set === undefined) {
    set = new Set();
    watchers.set(storage, set);
  }
  set.add(watcher);
  return () => {
    set.delete(watcher);
  };
}

/**
 * A user signed in: the watchers are told, then `text` (the user's record as JSON) is
 * stored. With no text (a record that cannot be written as JSON) nothing is stored, and
 * the watchers are told all the same. Fails as the storage's write fails.
 */
export function storeSignedInUser(
  storage: KeyValueStorage,
  text: string | undefined,
): Promise<void> {
  tell(storage, 'signedIn');
  return text === undefined ? Promise.resolve() : storage.setItem(LOGGED_IN_USER_KEY, text);
}

/** The app signs out: the watchers are told, then the stored user is removed. */
export function removeSignedInUser(storage: KeyValueStorage): Promise<void> {
  tell(storage, 'signedOut');
  return storage.removeItem(LOGGED_IN_USER_KEY);
}
