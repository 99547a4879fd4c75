import type { Database } from 'better-sqlite3';
import { createHmac, randomInt } from 'node:crypto';
import { safeEqual } from './safeEqual';

/** How long a reset code counts, and how many tries it gets before it is dropped. */
export const resetCodeLifetimeSeconds = 30 * 60;
export const resetCodeTries = 5;

/** Letters and digits that cannot be mistaken for each other when typed from a mail. */
const codeAlphabet = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
const codeLength = 10;

/**
 * One-time password-reset codes, one per account (a new one replaces the last). Only a
 * keyed hash of each is kept, so the database alone does not give the codes.
 */
export class PasswordResets {
  private readonly statements;
  /** Whether `code` is the account's live code; a right one is used up, a wrong one costs a try. */
  readonly redeem: (userId: number, code: string, nowSeconds: number) => boolean;

  constructor(
    database: Database,
    private readonly secret: string,
  ) {
    this.statements = {
      put: database.prepare<[number, string, number]>(
        `INSERT INTO password_reset (user_id, code_hash, expires_at, attempts) VALUES (?, ?, ?, 0)
         ON CONFLICT (user_id) DO UPDATE SET code_hash = excluded.code_hash,
           expires_at = excluded.expires_at, attempts = 0`,
      ),
      of: database.prepare<[number], { code_hash: string; expires_at: number; attempts: number }>(
        'SELECT code_hash, expires_at, attempts FROM password_reset WHERE user_id = ?',
      ),
      tried: database.prepare<[number]>(
        'UPDATE password_reset SET attempts = attempts + 1 WHERE user_id = ?',
      ),
      drop: database.prepare<[number]>('DELETE FROM password_reset WHERE user_id = ?'),
    };
    this.redeem = database.transaction((userId: number, code: string, nowSeconds: number) => {
      const { statements } = this;
      const kept = statements.of.get(userId);
      if (!kept) return false;
      if (kept.expires_at <= nowSeconds || kept.attempts >= resetCodeTries) {
        statements.drop.run(userId);
        return false;
      }
      if (safeEqual(this.hash(code.trim().toUpperCase()), kept.code_hash)) {
        statements.drop.run(userId);
        return true;
      }
      statements.tried.run(userId);
      return false;
    }).immediate;
  }

  /** A new code for the account, replacing any earlier one. */
  issue(userId: number, nowSeconds: number): string {
    let code = '';
    for (let i = 0; i < codeLength; i += 1) code += codeAlphabet[randomInt(codeAlphabet.length)];
    this.statements.put.run(userId, this.hash(code), nowSeconds + resetCodeLifetimeSeconds);
    return code;
  }

  private hash(code: string): string {
    return createHmac('sha256', this.secret).update(`password-reset:${code}`).digest('base64url');
  }
}
