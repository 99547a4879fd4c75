import type { Database } from 'better-sqlite3';
import type { UserRecord } from './ContentRecords';

export interface StoredUser extends UserRecord {
  readonly password_hash: string;
  /** Tokens made at an older version do not count (a password reset raises it). */
  readonly token_version: number;
}

/**
 * The hash is made by the caller; the store writes it as given and adds the creation time itself.
 */
export interface NewUser {
  readonly email: string;
  readonly password_hash: string;
  readonly first_name: string;
  readonly last_name: string;
  readonly user_role: string;
  readonly created_via: string;
}

/** Addresses are kept trimmed and in lower case, so that one address has one account. */
export function normalEmail(email: string): string {
  return email.trim().toLowerCase();
}

/**
 * Has its own class so that callers can tell a taken address from other failures with
 * `instanceof`.
 */
export class EmailTakenError extends Error {
  override name = 'EmailTakenError';
}

export class UserStore {
  private readonly statements;
  /** The new user; an EmailTakenError when the address has an account already. */
  readonly create: (user: NewUser) => StoredUser;

  constructor(database: Database) {
    const columns = `id, email, password_hash, first_name, last_name, user_role, created_via,
      created_at AS createdAt, token_version`;
    this.statements = {
      byId: database.prepare<[number], StoredUser>(`SELECT ${columns} FROM app_user WHERE id = ?`),
      byEmail: database.prepare<[string], StoredUser>(
        `SELECT ${columns} FROM app_user WHERE email = ?`,
      ),
      changePassword: database.prepare<[string, number]>(
        `UPDATE app_user SET password_hash = ?, token_version = token_version + 1 WHERE id = ?`,
      ),
      insert: database.prepare(
        `INSERT INTO app_user (email, password_hash, first_name, last_name, user_role,
           created_via, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)`,
      ),
    };
    this.create = database.transaction((user: NewUser) => {
      const email = normalEmail(user.email);
      if (this.statements.byEmail.get(email)) {
        throw new EmailTakenError(`An account for ${email} exists already`);
      }
      const { lastInsertRowid } = this.statements.insert.run(
        email,
        user.password_hash,
        user.first_name,
        user.last_name,
        user.user_role,
        user.created_via,
        new Date().toISOString(),
      );
      const created = this.byId(Number(lastInsertRowid));
      if (!created) throw new Error(`User ${String(lastInsertRowid)} vanished while being written`);
      return created;
    }).immediate;
  }

  byId(id: number): StoredUser | null {
    return this.statements.byId.get(id) ?? null;
  }

  /**
   * Expects the address as typed; rows hold the normal form, so comparing the raw text would miss
   * accounts.
   */
  byEmail(email: string): StoredUser | null {
    return this.statements.byEmail.get(normalEmail(email)) ?? null;
  }

  /** Sets the account's password and retires every token made for it so far. */
  changePassword(id: number, password_hash: string): void {
    this.statements.changePassword.run(password_hash, id);
  }
}

/** The user as answered: everything but the password hash. */
export function publicUser(user: StoredUser): UserRecord {
  // The fields are named one by one instead of spreading `user`, so a field added to `StoredUser`
  // later stays out of answers until it is listed here.
  return {
    id: user.id,
    email: user.email,
    first_name: user.first_name,
    last_name: user.last_name,
    user_role: user.user_role,
    created_via: user.created_via,
    createdAt: user.createdAt,
  };
}
