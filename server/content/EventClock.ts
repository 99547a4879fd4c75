import type { Database } from 'better-sqlite3';

interface Crossing {
  readonly id: number;
  readonly on_air: number;
  /** "start@<start_time>" or "end@<end_time>": the last crossing due by now. */
  readonly due_mark: string;
}

/**
 * Puts live events on the air at their `start_time` and off at their `end_time`. Each event
 * keeps a mark of the last crossing applied (`clock_mark`); a crossing is applied only when
 * the mark differs, so it is applied once, also after a restart or by another server on the
 * same file. Between crossings an administrator's own `on_air` choice stands. An event
 * moved to a new time gets a new mark, and so its next crossing again.
 */
export class EventClock {
  private readonly apply: (nowIso: string, livePlaylist: string) => number[];
  private readonly anyDue: (nowIso: string) => boolean;

  constructor(database: Database) {
    const dueMark = `CASE WHEN end_time <= @now THEN 'end@' || end_time ELSE 'start@' || start_time END`;
    const crossings = database.prepare<{ now: string }, Crossing>(
      `SELECT id, on_air, ${dueMark} AS due_mark FROM video
       WHERE video_type = 'live' AND start_time IS NOT NULL AND end_time IS NOT NULL
         AND start_time <= @now AND clock_mark IS NOT (${dueMark})`,
    );
    this.anyDue = (now) => crossings.get({ now }) !== undefined;
    const mark = database.prepare('UPDATE video SET clock_mark = ? WHERE id = ?');
    const setOnAir = database.prepare(
      `UPDATE video SET on_air = ?, live_m3u8 = ?, clock_mark = ?, updated_at = ? WHERE id = ?`,
    );
    this.apply = database.transaction((now: string, livePlaylist: string) => {
      const changed: number[] = [];
      for (const crossing of crossings.all({ now })) {
        const onAir = crossing.due_mark.startsWith('start@');
        if ((crossing.on_air === 1) === onAir) {
          mark.run(crossing.due_mark, crossing.id);
          continue;
        }
        setOnAir.run(
          onAir ? 1 : 0,
          onAir ? livePlaylist : null,
          crossing.due_mark,
          now,
          crossing.id,
        );
        changed.push(crossing.id);
      }
      return changed;
    }).immediate;
  }

  /** Applies the crossings due by `now`; the ids of the events whose `on_air` it changed. */
  run(now: number, livePlaylist: string): number[] {
    const at = new Date(now).toISOString();
    // Most rounds find no crossing: they read, and take no write lock.
    return this.anyDue(at) ? this.apply(at, livePlaylist) : [];
  }
}
