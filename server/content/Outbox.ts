import type { Database } from 'better-sqlite3';

/** A mail the server would send; the admin command reads them (`npm run services -- outbox`). */
export interface OutboxMail {
  readonly id: number;
  readonly to: string;
  readonly subject: string;
  readonly body: string;
  readonly createdAt: string;
}

/** How many mails the outbox keeps: the newest ones. */
export const outboxSize = 100;

/** The local stand-in for sending mail: mails are kept here, never logged. */
export class Outbox {
  private readonly statements;

  constructor(database: Database) {
    this.statements = {
      insert: database.prepare<[string, string, string, string]>(
        'INSERT INTO outbox (to_address, subject, body, created_at) VALUES (?, ?, ?, ?)',
      ),
      trim: database.prepare<[number]>(
        'DELETE FROM outbox WHERE id <= (SELECT max(id) FROM outbox) - ?',
      ),
      list: database.prepare<[], OutboxMail>(
        `SELECT id, to_address AS "to", subject, body, created_at AS createdAt
         FROM outbox ORDER BY id`,
      ),
    };
  }

  send(to: string, subject: string, body: string): void {
    this.statements.insert.run(to, subject, body, new Date().toISOString());
    this.statements.trim.run(outboxSize);
  }

  /** The kept mails, oldest first. */
  list(): OutboxMail[] {
    return this.statements.list.all();
  }
}
