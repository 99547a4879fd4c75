import type { Database } from 'better-sqlite3';
import type { StoredUser } from './UserStore';

/** What an administrator did, as the activity log names it. */
export const activityKinds = [
  'event.create',
  'event.update',
  'event.delete',
  'broadcast.send',
  'broadcast.plan',
  'broadcast.test',
  'broadcast.cancel',
  'chat.delete',
  'chat.mute',
  'chat.unmute',
] as const;

export type ActivityKind = (typeof activityKinds)[number];

export function isActivityKind(text: string): text is ActivityKind {
  return (activityKinds as readonly string[]).includes(text);
}

/** One entry as listed: the actor's name and address are those they had at the time. */
export interface ActivityEntry {
  readonly id: number;
  readonly at: string;
  readonly kind: ActivityKind;
  readonly actor: { readonly id: number; readonly name: string; readonly email: string };
  readonly subject: string;
  /** "ok", "refused: <message>" or "failed: <message>". */
  readonly result: string;
}

export interface ActivityFilter {
  readonly kind?: ActivityKind;
  /** The actor's user id. */
  readonly person?: number;
}

/** How many entries a listing gives at most: the newest. */
export const activityListSize = 200;
/** How many entries the log keeps: each new one past this drops the oldest. */
export const activityKept = 10_000;

interface ActivityRow {
  readonly id: number;
  readonly at: string;
  readonly kind: ActivityKind;
  readonly actorId: number;
  readonly actorName: string;
  readonly actorEmail: string;
  readonly subject: string;
  readonly result: string;
}

/** The administrators' activity log: every act, with its result, newest first. */
export class ActivityLog {
  private readonly statements;

  constructor(
    database: Database,
    private readonly now: () => number = Date.now,
    private readonly kept: number = activityKept,
  ) {
    this.statements = {
      insert: database.prepare<[string, string, number, string, string, string, string]>(
        `INSERT INTO activity_log (at, kind, actor_id, actor_name, actor_email, subject, result)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      ),
      dropUpTo: database.prepare<[number]>('DELETE FROM activity_log WHERE id <= ?'),
      // A null filter matches every row. The log is small (`kept`): read backwards along
      // the id and stopped at the limit.
      list: database.prepare<
        { kind: string | null; person: number | null; limit: number },
        ActivityRow
      >(
        `SELECT id, at, kind, actor_id AS actorId, actor_name AS actorName,
           actor_email AS actorEmail, subject, result
         FROM activity_log
         WHERE (:kind IS NULL OR kind = :kind) AND (:person IS NULL OR actor_id = :person)
         ORDER BY id DESC LIMIT :limit`,
      ),
    };
  }

  /** Writes one act of `actor`; the oldest entries beyond the kept number go. */
  record(kind: ActivityKind, actor: StoredUser, subject: string, result: string): void {
    const { lastInsertRowid } = this.statements.insert.run(
      new Date(this.now()).toISOString(),
      kind,
      actor.id,
      actor.first_name,
      actor.email,
      subject,
      result,
    );
    const oldestKept = Number(lastInsertRowid) - this.kept + 1;
    if (oldestKept > 1) this.statements.dropUpTo.run(oldestKept - 1);
  }

  /** The newest entries (at most `limit`), newest first, of that kind and actor when given. */
  list(filter: ActivityFilter = {}, limit = activityListSize): ActivityEntry[] {
    return this.statements.list
      .all({ kind: filter.kind ?? null, person: filter.person ?? null, limit })
      .map((row) => ({
        id: row.id,
        at: row.at,
        kind: row.kind,
        actor: { id: row.actorId, name: row.actorName, email: row.actorEmail },
        subject: row.subject,
        result: row.result,
      }));
  }
}
