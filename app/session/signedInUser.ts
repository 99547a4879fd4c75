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
