import type { Database } from 'better-sqlite3';
import type { TokenClaims } from './tokens';

/**
 * How many revoked ids one account keeps. A log-out past it retires every token of the
 * account instead (its token version goes up), so the table never holds more than this
 * many rows per account, and a row goes anyway once its token would have expired.
 */
export const revokedPerAccount = 50;

/** The ids of log-in tokens taken back by a log-out, kept until the tokens expire. */
export class RevokedTokens {
  private readonly statements;
  /** Takes back the token of `claims` from now on, `nowSeconds` being the time now. */
  readonly revoke: (claims: TokenClaims, nowSeconds: number) => void;

  constructor(database: Database) {
    this.statements = {
      isRevoked: database.prepare<[string], { one: number }>(
        'SELECT 1 AS one FROM revoked_token WHERE jti = ?',
      ),
      dropExpired: database.prepare<[number]>('DELETE FROM revoked_token WHERE expires_at <= ?'),
      insert: database.prepare<[string, number, number]>(
        'INSERT OR IGNORE INTO revoked_token (jti, user_id, expires_at) VALUES (?, ?, ?)',
      ),
      countOf: database.prepare<[number], { count: number }>(
        'SELECT count(*) AS count FROM revoked_token WHERE user_id = ?',
      ),
      dropOf: database.prepare<[number]>('DELETE FROM revoked_token WHERE user_id = ?'),
      retireAll: database.prepare<[number]>(
        'UPDATE app_user SET token_version = token_version + 1 WHERE id = ?',
      ),
    };
    this.revoke = database.transaction((claims: TokenClaims, nowSeconds: number) => {
      const { statements } = this;
      statements.dropExpired.run(nowSeconds);
      statements.insert.run(claims.jti, claims.sub, claims.exp);
      if ((statements.countOf.get(claims.sub)?.count ?? 0) > revokedPerAccount) {
        statements.retireAll.run(claims.sub);
        statements.dropOf.run(claims.sub);
      }
    }).immediate;
  }

  isRevoked(jti: string): boolean {
    return this.statements.isRevoked.get(jti) !== undefined;
  }
}
