/*
 * Reads and writes videos in SQLite, and turns the flat rows of `video`, `recording` and
 * `video_like` into nested records. The constructor prepares the statements once and builds most
 * of the write functions on top of them. Reads go two ways, one video by its id or the whole table
 * in bulk, and both end in `toRecord`, so a video has the same shape either way. Writes that
 * answer with a record read it back inside their own transaction, so the answer is what was
 * stored.
 */
import type { Database } from 'better-sqlite3';
import type { RecordingEntry, VideoRecord } from './ContentRecords';
import type { EventFields } from './EventFields';
import type { NewVideo } from './NewVideo';

/**
 * A row as SQLite gives it: flags are the numbers 0 and 1, since there is no boolean column type.
 * The types are claims about the table that nothing checks at run time.
 */
interface VideoRow {
  readonly id: number;
  readonly name: string;
  readonly description: string;
  readonly video_type: string;
  readonly visible: number;
  readonly on_air: number;
  readonly nav_tab_1: number;
  readonly nav_tab_2: number;
  readonly nav_tab_4: number;
  readonly category_id: number | null;
  readonly url: string | null;
  readonly thumb: string | null;
  /**
   * Stays out of the record that `toRecord` builds; `streamOf` reads it as the last choice.
   */
  readonly source_m3u8: string | null;
  /**
   * 1 gives the record its `livestream_video` part, even when nothing is live and there are no
   * recordings yet.
   */
  readonly streamed: number;
  /**
   * The event writes keep the playlist here only while the event is on the air and set null
   * otherwise, so a value here counts as "live now".
   */
  readonly live_m3u8: string | null;
  readonly start_time: string | null;
  readonly end_time: string | null;
  readonly created_at: string;
  readonly updated_at: string;
}

/**
 * `position` is not among the fields: the queries sort by it, and the order of the rows carries it
 * from there.
 */
interface RecordingRow {
  readonly id: number;
  readonly video_id: number;
  readonly thumbnail_url: string;
  readonly m3u8: string;
}

interface LikeRow {
  readonly video_id: number;
  readonly user_id: number;
}

/**
 * better-sqlite3 refuses to bind a JavaScript boolean, so each flag passes through here on its way
 * into a statement.
 */
const bit = (flag: boolean): number => (flag ? 1 : 0);

/**
 * Keeps the rows of a group in the order they came, so the ORDER BY of the query still holds
 * within each video. Rows for videos 7, 7 and 9 give 7 two rows and 9 one; a video without rows
 * gets no entry, which is why `list` falls back to an empty array.
 */
function groupBy<T extends { readonly video_id: number }>(rows: Iterable<T>): Map<number, T[]> {
  const groups = new Map<number, T[]>();
  for (const row of rows) {
    const group = groups.get(row.video_id);
    if (group) group.push(row);
    else groups.set(row.video_id, [row]);
  }
  return groups;
}

/** A row read as an array, in the order of the selected columns. */
function rowOf(values: unknown[]): VideoRow {
  // The casts hide a mismatch from the compiler: a column added in the middle of `columns` shifts
  // every later index here. Only `list` would then go wrong, since `get` reads its row by column
  // name.
  return {
    id: values[0] as number,
    name: values[1] as string,
    description: values[2] as string,
    video_type: values[3] as string,
    visible: values[4] as number,
    on_air: values[5] as number,
    nav_tab_1: values[6] as number,
    nav_tab_2: values[7] as number,
    nav_tab_4: values[8] as number,
    category_id: values[9] as number | null,
    url: values[10] as string | null,
    thumb: values[11] as string | null,
    source_m3u8: values[12] as string | null,
    streamed: values[13] as number,
    live_m3u8: values[14] as string | null,
    start_time: values[15] as string | null,
    end_time: values[16] as string | null,
    created_at: values[17] as string,
    updated_at: values[18] as string,
  };
}

/**
 * Expects the recordings and likes of this row alone, already sorted; it neither filters nor
 * orders them.
 */
function toRecord(
  row: VideoRow,
  recordings: readonly RecordingRow[],
  likes: readonly LikeRow[],
): VideoRecord {
  // Built field by field rather than by spreading, since the list makes thousands at once;
  // the fields keep this order.
  const record: Record<string, unknown> = {
    id: row.id,
    name: row.name,
    description: row.description,
    video_type: row.video_type,
    visible: row.visible === 1,
    on_air: row.on_air === 1,
    nav_options: {
      nav_tab_1: row.nav_tab_1 === 1,
      nav_tab_2: row.nav_tab_2 === 1,
      nav_tab_4: row.nav_tab_4 === 1,
    },
    category: row.category_id,
  };
  // A null column leaves the key out of the record altogether, so it is missing from the JSON too.
  // `category` differs: it is there even when null.
  if (row.url !== null) record.url = row.url;
  if (row.thumb !== null) record.thumb = row.thumb;
  if (row.streamed === 1) {
    // Recordings reach the record only through this branch; those of a video with `streamed` 0 do
    // not show in it.
    const vods: RecordingEntry[] = recordings.map((recording) => ({
      id: recording.id,
      data: { thumbnailUrl: recording.thumbnail_url, m3u8: recording.m3u8 },
    }));
    // `live` is present only with a playlist, while `vods` is there in both cases, with an empty
    // `data` when nothing was recorded.
    record.livestream_video =
      row.live_m3u8 === null
        ? { vods: { data: vods } }
        : { live: { m3u8: row.live_m3u8 }, vods: { data: vods } };
  }
  record.likes = likes.map((like) => like.user_id);
  if (row.start_time !== null) record.start_time = row.start_time;
  if (row.end_time !== null) record.end_time = row.end_time;
  record.createdAt = row.created_at;
  record.updatedAt = row.updated_at;
  // The record was filled as a loose map, so the compiler does not notice a field that is missing
  // or of the wrong type; a change to `VideoRecord` has to be carried over by hand.
  return record as unknown as VideoRecord;
}

/** The videos and live events, with their recordings; every write in one immediate transaction. */
export class VideoStore {
  private readonly statements;
  readonly insert: (video: NewVideo) => number;
  readonly insertMany: (videos: Iterable<NewVideo>) => number;
  readonly createEvent: (event: EventFields, livePlaylist: string) => VideoRecord;
  /**
   * Changes a live event; `alongside`, when given, runs in the same transaction once the event
   * has changed (the writes that follow from the change land with it or not at all).
   */
  readonly updateEvent: (
    id: number,
    event: EventFields,
    livePlaylist: string,
    alongside?: (updated: VideoRecord) => void,
  ) => VideoRecord | null;
  readonly setOnAir: (id: number, onAir: boolean, livePlaylist: string) => VideoRecord | null;

  constructor(private readonly database: Database) {
    // The order `rowOf` reads them in.
    const columns = `id, name, description, video_type, visible, on_air, nav_tab_1, nav_tab_2,
      nav_tab_4, category_id, url, thumb, source_m3u8, streamed, live_m3u8, start_time, end_time,
      created_at, updated_at`;
    this.statements = {
      // The list reads its rows as arrays: quicker in bulk than as records.
      listRaw: database
        .prepare<[number | null, number | null], unknown[]>(
          `SELECT ${columns} FROM video WHERE ? IS NULL OR visible = ?
           ORDER BY created_at DESC, id DESC`,
        )
        .raw(true),
      ids: database
        .prepare<[number | null, number | null], number>(
          `SELECT id FROM video WHERE ? IS NULL OR visible = ? ORDER BY created_at DESC, id DESC`,
        )
        .pluck(),
      one: database.prepare<[number], VideoRow>(`SELECT ${columns} FROM video WHERE id = ?`),
      visibleOf: database
        .prepare<[number], number>('SELECT visible FROM video WHERE id = ?')
        .pluck(),
      allRecordings: database.prepare<[], RecordingRow>(
        'SELECT id, video_id, thumbnail_url, m3u8 FROM recording ORDER BY video_id, position',
      ),
      recordingsOf: database.prepare<[number], RecordingRow>(
        'SELECT id, video_id, thumbnail_url, m3u8 FROM recording WHERE video_id = ? ORDER BY position',
      ),
      allLikes: database.prepare<[], LikeRow>(
        'SELECT video_id, user_id FROM video_like ORDER BY video_id, created_at, user_id',
      ),
      likesOf: database.prepare<[number], LikeRow>(
        'SELECT video_id, user_id FROM video_like WHERE video_id = ? ORDER BY created_at, user_id',
      ),
      insert: database.prepare(
        `INSERT INTO video (name, description, video_type, visible, on_air, nav_tab_1, nav_tab_2,
           nav_tab_4, category_id, url, thumb, source_m3u8, streamed, live_m3u8, start_time,
           end_time, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ),
      insertRecording: database.prepare(
        'INSERT INTO recording (video_id, position, thumbnail_url, m3u8) VALUES (?, ?, ?, ?)',
      ),
      updateEvent: database.prepare(
        `UPDATE video SET video_type = ?, visible = ?, on_air = ?, name = ?, description = ?,
           category_id = ?, start_time = ?, end_time = ?, streamed = 1, live_m3u8 = ?,
           updated_at = ?
         WHERE id = ?`,
      ),
      setOnAir: database.prepare(
        'UPDATE video SET on_air = ?, live_m3u8 = ?, updated_at = ? WHERE id = ?',
      ),
      delete: database.prepare('DELETE FROM video WHERE id = ?'),
    };

    // `immediate` takes the write lock at the start, so a busy database shows before any row is
    // written and not halfway through.
    this.insert = database.transaction((video: NewVideo) => this.insertOne(video)).immediate;
    // The iterable is read inside the transaction: if it throws, or one insert fails, none of the
    // videos are kept.
    this.insertMany = database.transaction((videos: Iterable<NewVideo>) => {
      let count = 0;
      for (const video of videos) {
        this.insertOne(video);
        count += 1;
      }
      return count;
    }).immediate;
    this.createEvent = database.transaction((event: EventFields, livePlaylist: string) => {
      const now = new Date().toISOString();
      // The fixed fields come after the spread, so they win over any of the same name in the
      // event. `streamed` is true from the start, which gives even an event that is off the air
      // its `livestream_video`.
      const id = this.insertOne({
        ...event,
        nav_options: { nav_tab_1: false, nav_tab_2: false, nav_tab_4: false },
        url: null,
        thumb: null,
        source_m3u8: null,
        streamed: true,
        live_m3u8: event.on_air ? livePlaylist : null,
        recordings: [],
        createdAt: now,
      });
      return this.mustGet(id);
    }).immediate;
    this.updateEvent = database.transaction(
      (
        id: number,
        event: EventFields,
        livePlaylist: string,
        alongside?: (updated: VideoRecord) => void,
      ) => {
        // The values follow the order of the SET list, with the id last. The statement also sets
        // `streamed` to 1, and leaves the navigation tabs, url, thumb and creation time alone.
        const { changes } = this.statements.updateEvent.run(
          event.video_type,
          bit(event.visible),
          bit(event.on_air),
          event.name,
          event.description,
          event.category,
          event.start_time,
          event.end_time,
          event.on_air ? livePlaylist : null,
          new Date().toISOString(),
          id,
        );
        // SQLite counts a matched row as changed even when its values stay the same, so 0 means
        // that no video has this id. `alongside` does not run then.
        if (changes === 0) return null;
        const updated = this.mustGet(id);
        // Has to do its writes synchronously: the transaction commits as soon as this function
        // returns, and a promise would not be waited for. A throw here undoes the update as well.
        alongside?.(updated);
        return updated;
      },
    ).immediate;
    // Going off the air clears the playlist, so `streamOf` falls through to the url or the first
    // recording. `streamed` is left as it is.
    this.setOnAir = database.transaction((id: number, onAir: boolean, livePlaylist: string) => {
      const { changes } = this.statements.setOnAir.run(
        bit(onAir),
        onAir ? livePlaylist : null,
        new Date().toISOString(),
        id,
      );
      return changes === 0 ? null : this.mustGet(id);
    }).immediate;
  }

  /** Every video, newest first; only the visible ones or only the hidden ones when asked. */
  list(visible: boolean | null = null): VideoRecord[] {
    // The flag is bound twice, once for each "?" of the condition. With true it reads "1 IS NULL
    // OR visible = 1", which keeps visible rows; with null the first half holds for every row.
    const flag = visible === null ? null : bit(visible);
    const rows = this.statements.listRaw.all(flag, flag).map(rowOf);
    // Both tables are read whole, whatever the filter, so the list costs three queries however
    // many videos there are. `VideoListCache` calls this inside a transaction of its own, so that
    // the three see one snapshot.
    const recordings = groupBy(this.statements.allRecordings.iterate());
    const likes = groupBy(this.statements.allLikes.iterate());
    return rows.map((row) => toRecord(row, recordings.get(row.id) ?? [], likes.get(row.id) ?? []));
  }

  /** The ids of `list(visible)`, in its order. */
  ids(visible: boolean | null = null): number[] {
    // The condition and the order must stay those of `listRaw`, since `VideoListCache` lays out
    // its list by these ids.
    const flag = visible === null ? null : bit(visible);
    return this.statements.ids.all(flag, flag);
  }

  /** Whether the video is listed (`visible`); undefined when there is no such video. */
  isVisible(id: number): boolean | undefined {
    const visible = this.statements.visibleOf.get(id);
    return visible === undefined ? undefined : visible === 1;
  }

  /**
   * Does not look at `visible`: a hidden video is returned like any other.
   */
  get(id: number): VideoRecord | null {
    const row = this.statements.one.get(id);
    if (!row) return null;
    return toRecord(row, this.statements.recordingsOf.all(id), this.statements.likesOf.all(id));
  }

  /**
   * What the watch request plays: the live playlist while on the air, else the record's
   * url, else its first recording, else the stream kept for it; null when it has none yet.
   * Undefined when there is no such video.
   */
  streamOf(id: number): string | null | undefined {
    const row = this.statements.one.get(id);
    if (!row) return undefined;
    // `get` takes the first row only, which is the recording with the lowest `position`.
    const recording = this.statements.recordingsOf.get(id);
    // Only null or undefined passes on to the next choice. With no live playlist, no url and one
    // recording, the recording's playlist is the answer; without a recording it is `source_m3u8`,
    // whose null says "none yet" and so stays apart from undefined.
    return row.live_m3u8 ?? row.url ?? recording?.m3u8 ?? row.source_m3u8;
  }

  /** False when there is no such video. */
  delete(id: number): boolean {
    return this.database.transaction(() => this.statements.delete.run(id).changes > 0).immediate();
  }

  /**
   * For use inside the transaction of a write that has just touched the row; its throw rolls that
   * write back.
   */
  private mustGet(id: number): VideoRecord {
    const record = this.get(id);
    if (!record) throw new Error(`Video ${id} vanished while it was being written`);
    return record;
  }

  /**
   * Opens no transaction itself. Its callers do, so a recording that fails to insert takes the
   * video row away with it.
   */
  private insertOne(video: NewVideo): number {
    const { lastInsertRowid } = this.statements.insert.run(
      video.name,
      video.description,
      video.video_type,
      bit(video.visible),
      bit(video.on_air),
      bit(video.nav_options.nav_tab_1),
      bit(video.nav_options.nav_tab_2),
      bit(video.nav_options.nav_tab_4),
      video.category,
      video.url,
      video.thumb,
      video.source_m3u8,
      bit(video.streamed),
      video.live_m3u8,
      video.start_time,
      video.end_time,
      video.createdAt,
      video.createdAt,
    );
    // The driver types the row id as a number or a bigint; the rest of the code works with plain
    // numbers.
    const id = Number(lastInsertRowid);
    // The array index becomes `position`: three recordings are stored as 0, 1 and 2, and the first
    // of them is the one `streamOf` picks.
    video.recordings.forEach((recording, position) =>
      this.statements.insertRecording.run(id, position, recording.thumbnailUrl, recording.m3u8),
    );
    return id;
  }
}
