import type { Database, Statement } from 'better-sqlite3';
import type { VideoRecord } from './ContentRecords';
import { VideoStore } from './VideoStore';
import { watchVideoChanges } from './watchVideoChanges';

/** Above this many records to make, all are made in one pass over the tables. */
const madeOneByOne = 64;

const openBracket = 0x5b;
const comma = 0x2c;
const closeBracket = 0x5d;

/**
 * The video list's JSON text, kept until the database changes, and each record's JSON text,
 * kept until that video's row, recordings or likes change: after a change only the records
 * it touched are made again, and the list is the kept texts joined. Writes through this
 * connection are told of by triggers (`watchVideoChanges`), whatever code makes them; a
 * write by another connection (another server on the same file) moves `data_version`, and
 * then every record is made again.
 */
export class VideoListCache {
  private readonly videos: VideoStore;
  private readonly dataVersion: Statement<[], number>;
  private readonly read: (make: () => Buffer) => Buffer;
  private version: number;
  private readonly changed = new Set<number>();
  private readonly records = new Map<number, Buffer>();
  private readonly lists = new Map<string, Buffer>();
  private readonly counts = { records: 0, lists: 0 };

  constructor(database: Database) {
    this.videos = new VideoStore(database);
    this.dataVersion = database.prepare<[], number>('PRAGMA data_version').pluck();
    // One snapshot for the ids and the records, so that another connection's write cannot
    // come between them.
    this.read = database.transaction((make: () => Buffer) => make());
    this.version = this.dataVersion.get() ?? 0;
    watchVideoChanges(database, (id) => this.changed.add(id));
  }

  /** How many records and lists were made since the start. */
  get made(): { readonly records: number; readonly lists: number } {
    return { ...this.counts };
  }

  /** The list as `VideoStore.list(visible)` gives it, as JSON text. */
  json(visible: boolean | null): Buffer {
    this.forgetChanged();
    const key = String(visible);
    let list = this.lists.get(key);
    if (list === undefined) {
      list = this.read(() => this.join(this.videos.ids(visible)));
      this.lists.set(key, list);
      this.counts.lists += 1;
    }
    return list;
  }

  private forgetChanged(): void {
    const version = this.dataVersion.get() ?? 0;
    if (version !== this.version) {
      this.version = version;
      this.records.clear();
    } else if (this.changed.size === 0) {
      return;
    }
    for (const id of this.changed) this.records.delete(id);
    this.changed.clear();
    this.lists.clear();
  }

  private join(ids: readonly number[]): Buffer {
    const missing = ids.filter((id) => !this.records.has(id));
    if (missing.length > madeOneByOne) {
      for (const record of this.videos.list(null)) this.keep(record.id, record);
    } else {
      for (const id of missing) this.keep(id, this.videos.get(id));
    }
    const texts = ids.map((id) => {
      const text = this.records.get(id);
      if (text === undefined) throw new Error(`Video ${id} is listed but has no record`);
      return text;
    });
    let size = 2 + Math.max(texts.length - 1, 0);
    for (const text of texts) size += text.length;
    const list = Buffer.allocUnsafe(size);
    list[0] = openBracket;
    let at = 1;
    texts.forEach((text, i) => {
      if (i > 0) list[at++] = comma;
      list.set(text, at);
      at += text.length;
    });
    list[at] = closeBracket;
    return list;
  }

  private keep(id: number, record: VideoRecord | null): void {
    if (record === null) return;
    this.records.set(id, Buffer.from(JSON.stringify(record)));
    this.counts.records += 1;
  }
}
