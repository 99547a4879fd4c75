import type { KeyValueStorage } from '../platform/KeyValueStorage';
import { decodeStoredUser, LOGGED_IN_USER_KEY, type SignedInUser } from './storedUser';

/** What the app's session went through: a user signed in, or the signed-in user was removed. */
export type SessionChange = 'signedIn' | 'signedOut';

export type SessionWatcher = (change: SessionChange) => void;

/**
 * The one owner of the signed-in user. It reads the stored user once, when it is made
 * (the app's start), and keeps it in memory; it alone writes and removes it. Every reader
 * asks it (`user`, `token`), never the storage.
 */
export class Session {
  private current: SignedInUser | null = null;
  /** Set by the first write or removal: the start's read, if later, no longer counts. */
  private changed = false;
  private readonly read: Promise<void>;
  private readonly watchers = new Set<SessionWatcher>();

  constructor(private readonly storage: KeyValueStorage) {
    this.read = storage.getItem(LOGGED_IN_USER_KEY).then(
      (text) => {
        if (!this.changed) this.current = decodeStoredUser(text);
      },
      // A storage that refuses the read holds nobody.
      () => undefined,
    );
  }

  /** The signed-in user once the stored one has been read; null when nobody is signed in. */
  async user(): Promise<SignedInUser | null> {
    await this.read;
    return this.current;
  }

  /**
   * The signed-in user's log-in token; none when nobody is signed in or the user has no
   * token (an empty one is none), so that nothing is ever sent with an empty token.
   */
  async token(): Promise<string | undefined> {
    return (await this.user())?.token;
  }

  /**
   * Calls `watcher` each time a user signs in or the signed-in user is removed, as the
   * change is made (before the storage has carried it out); returns the way to stop.
   */
  watch(watcher: SessionWatcher): () => void {
    this.watchers.add(watcher);
    return () => {
      this.watchers.delete(watcher);
    };
  }

  /**
   * A user signed in: the watchers are told, the user `text` names (the log-in answer as
   * JSON) is held for the visit, then `text` is stored. With no text (an answer that cannot
   * be written as JSON) nothing is held or stored, and the watchers are told all the same.
   * Fails as the storage's write fails; the user is held for the visit all the same.
   */
  storeSignedInUser(text: string | undefined): Promise<void> {
    this.tell('signedIn');
    if (text === undefined) return Promise.resolve();
    this.changed = true;
    this.current = decodeStoredUser(text);
    return this.storage.setItem(LOGGED_IN_USER_KEY, text);
  }

  /** The app signs out: the watchers are told, then the signed-in user is dropped and removed. */
  removeSignedInUser(): Promise<void> {
    this.tell('signedOut');
    this.changed = true;
    this.current = null;
    return this.storage.removeItem(LOGGED_IN_USER_KEY);
  }

  private tell(change: SessionChange): void {
    for (const watcher of [...this.watchers]) watcher(change);
  }
}
