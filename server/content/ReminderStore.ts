import type { Database } from 'better-sqlite3';

/** The offsets a reminder may have, in minutes before the event's start, largest first. */
export const reminderOffsets = [1440, 60, 5] as const;
export type ReminderOffset = (typeof reminderOffsets)[number];

/** A viewer's reminders of one event still to come, as `GET reminders` lists them. */
export interface EventReminders {
  readonly video_id: number;
  readonly name: string;
  readonly start_time: string;
  readonly minutes_before: number[];
}

/** A reminder a round has claimed for sending. */
export interface DueReminder {
  readonly id: number;
  readonly user_id: number;
  readonly video_id: number;
  readonly minutes_before: number;
  readonly due_at: string;
  readonly name: string;
}

interface ListedRow {
  readonly video_id: number;
  readonly name: string;
  readonly start_time: string;
  readonly minutes_before: number;
}

interface DueRow {
  readonly id: number;
  readonly minutes_before: number;
  readonly due_at: string;
  readonly state: string;
}

const minuteMs = 60_000;

/** When a reminder `minutes` before `startTime` (ISO) is due, as an ISO text. */
export function dueAt(startTime: string, minutes: number): string {
  return new Date(Date.parse(startTime) - minutes * minuteMs).toISOString();
}

/**
 * The viewers' reminders: one row per (user, event, offset), with its due time and whether it
 * has been sent. A round claims the due ones (state "sending"), so that a second round, or a
 * second server on the same file, does not take them too; a claim older than `staleClaimMs`
 * (a server that stopped mid-send) is taken again. The reminders of a hidden event stay
 * (neither listed nor sent while it is hidden; one due meanwhile is missed), so that the
 * event shown again keeps its viewers' reminders.
 */
export class ReminderStore {
  private readonly statements;
  /** Sets the user's offsets for the event: the rows of other offsets go; kept ones keep their state. */
  readonly replace: (userId: number, videoId: number, startTime: string, minutes: number[]) => void;
  /** New due times for the event's reminders once it has moved; see `eventMoved`. */
  private readonly move: (videoId: number, startTime: string, now: string) => void;
  private readonly claimBatch: (now: string, stale: string, limit: number) => DueReminder[];
  private readonly setSent: (ids: readonly number[], now: string) => void;
  private readonly setWaiting: (ids: readonly number[]) => void;

  constructor(
    database: Database,
    private readonly staleClaimMs = 5 * minuteMs,
  ) {
    this.statements = {
      listed: database.prepare<[number, string], ListedRow>(
        `SELECT r.video_id, v.name, v.start_time, r.minutes_before FROM reminder r
           JOIN video v ON v.id = r.video_id
         WHERE r.user_id = ? AND v.visible = 1 AND v.start_time > ?
         ORDER BY v.start_time, v.id, r.minutes_before DESC`,
      ),
      deleteOthers: database.prepare<[number, number, string]>(
        `DELETE FROM reminder WHERE user_id = ? AND video_id = ?
           AND minutes_before NOT IN (SELECT value FROM json_each(?))`,
      ),
      insert: database.prepare<[number, number, number, string]>(
        `INSERT INTO reminder (user_id, video_id, minutes_before, due_at) VALUES (?, ?, ?, ?)
         ON CONFLICT (user_id, video_id, minutes_before) DO NOTHING`,
      ),
      ofVideo: database.prepare<[number], DueRow>(
        'SELECT id, minutes_before, due_at, state FROM reminder WHERE video_id = ?',
      ),
      moveOne: database.prepare<[string, string, number]>(
        'UPDATE reminder SET due_at = ?, state = ?, claimed_at = NULL WHERE id = ?',
      ),
      missed: database.prepare<[string, string]>(
        `UPDATE reminder SET state = 'missed', claimed_at = NULL
         WHERE state IN ('waiting', 'sending') AND due_at <= ?
           AND video_id IN (SELECT id FROM video WHERE start_time <= ? OR visible = 0)`,
      ),
      due: database.prepare<[string, string, string, number], DueReminder>(
        `SELECT r.id, r.user_id, r.video_id, r.minutes_before, r.due_at, v.name FROM reminder r
           JOIN video v ON v.id = r.video_id
         WHERE ((r.state = 'waiting' AND r.due_at <= ?) OR (r.state = 'sending' AND r.claimed_at <= ?))
           AND v.visible = 1 AND v.start_time > ?
         ORDER BY r.due_at, r.id LIMIT ?`,
      ),
      anyDue: database
        .prepare<[string, string], number>(
          `SELECT 1 FROM reminder
           WHERE (state = 'waiting' AND due_at <= ?) OR (state = 'sending' AND claimed_at <= ?)
           LIMIT 1`,
        )
        .pluck(),
      claim: database.prepare<[string, number]>(
        "UPDATE reminder SET state = 'sending', claimed_at = ? WHERE id = ?",
      ),
      sent: database.prepare<[string, number]>(
        "UPDATE reminder SET state = 'sent', sent_at = ?, claimed_at = NULL WHERE id = ? AND state = 'sending'",
      ),
      waiting: database.prepare<[number]>(
        "UPDATE reminder SET state = 'waiting', claimed_at = NULL WHERE id = ? AND state = 'sending'",
      ),
    };
    const s = this.statements;
    this.replace = database.transaction(
      (userId: number, videoId: number, startTime: string, minutes: number[]) => {
        s.deleteOthers.run(userId, videoId, JSON.stringify(minutes));
        for (const offset of minutes)
          s.insert.run(userId, videoId, offset, dueAt(startTime, offset));
      },
    ).immediate;
    this.move = database.transaction((videoId: number, startTime: string, now: string) => {
      for (const row of s.ofVideo.all(videoId)) {
        const due = dueAt(startTime, row.minutes_before);
        if (due === row.due_at || row.state === 'sending') continue;
        const state = due > now ? 'waiting' : row.state === 'sent' ? 'sent' : 'missed';
        s.moveOne.run(due, state, row.id);
      }
    }).immediate;
    this.claimBatch = database.transaction((now: string, stale: string, limit: number) => {
      s.missed.run(now, now);
      const due = s.due.all(now, stale, now, limit);
      for (const reminder of due) s.claim.run(now, reminder.id);
      return due;
    }).immediate;
    this.setSent = database.transaction((ids: readonly number[], now: string) => {
      for (const id of ids) s.sent.run(now, id);
    }).immediate;
    this.setWaiting = database.transaction((ids: readonly number[]) => {
      for (const id of ids) s.waiting.run(id);
    }).immediate;
  }

  /** The user's reminders of visible events that start after `now`, soonest start first. */
  listFor(userId: number, now: number): EventReminders[] {
    const events = new Map<number, EventReminders>();
    for (const row of this.statements.listed.all(userId, new Date(now).toISOString())) {
      const event = events.get(row.video_id);
      if (event) event.minutes_before.push(row.minutes_before);
      else events.set(row.video_id, { ...row, minutes_before: [row.minutes_before] });
    }
    return [...events.values()].map(({ video_id, name, start_time, minutes_before }) => ({
      video_id,
      name,
      start_time,
      minutes_before,
    }));
  }

  /**
   * The event now starts at `startTime`: each reminder is due at its new time, and waits for
   * it when that is still to come (also one sent for the old time); one whose new time has
   * passed is not sent (missed), one sent already stays sent. One being sent is left alone.
   */
  eventMoved(videoId: number, startTime: string, now: number): void {
    this.move(videoId, startTime, new Date(now).toISOString());
  }

  /**
   * Claims up to `limit` reminders due by `now` whose event is visible and still to start;
   * the due ones of events that have started or are hidden are marked missed.
   */
  claimDue(now: number, limit: number): DueReminder[] {
    const at = new Date(now).toISOString();
    const stale = new Date(now - this.staleClaimMs).toISOString();
    // Most rounds find nothing due: they read, and take no write lock.
    if (this.statements.anyDue.get(at, stale) === undefined) return [];
    return this.claimBatch(at, stale, limit);
  }

  markSent(ids: readonly number[], now: number): void {
    if (ids.length > 0) this.setSent(ids, new Date(now).toISOString());
  }

  /** Claimed reminders whose send failed: due again at the next round. */
  release(ids: readonly number[]): void {
    if (ids.length > 0) this.setWaiting(ids);
  }
}
