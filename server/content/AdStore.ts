/*
 * Keeps the ads in SQLite and answers them joined with their category. A `NewAd` goes in through
 * `add`, which writes the row and reads it back through the select that `list` also uses, so both
 * give records of one shape, built by `toRecord`. The statements are prepared once in the
 * constructor, so the `ad` and `category` tables must exist before a store is made.
 */
import type { Database } from 'better-sqlite3';
import type { AdRecord, NavOptions } from './ContentRecords';

export interface NewAd {
  readonly nav_options: NavOptions;
  readonly destination_url: string;
  readonly image_url: string;
  readonly category: number | null;
  readonly createdAt?: string;
}

interface AdRow {
  readonly id: number;
  readonly destination_url: string;
  readonly image_url: string;
  readonly nav_tab_1: number;
  readonly nav_tab_2: number;
  readonly nav_tab_4: number;
  readonly category_id: number | null;
  readonly category_name: string | null;
  readonly created_at: string;
}

/**
 * SQLite holds the flags as numbers, so 1 becomes true and anything else false. An ad without a
 * category gets no `category` key at all, rather than a null one.
 */
function toRecord(row: AdRow): AdRecord {
  return {
    id: row.id,
    nav_options: {
      nav_tab_1: row.nav_tab_1 === 1,
      nav_tab_2: row.nav_tab_2 === 1,
      nav_tab_4: row.nav_tab_4 === 1,
    },
    destination_url: row.destination_url,
    image: { secure_url: row.image_url },
    ...(row.category_id === null || row.category_name === null
      ? {}
      : { category: { id: row.category_id, display_name: row.category_name } }),
    createdAt: row.created_at,
  };
}

/**
 * better-sqlite3 refuses to bind booleans, so flags are turned into 1 or 0 before they reach a
 * statement.
 */
const bit = (flag: boolean): number => (flag ? 1 : 0);

/** The ads of the carousels. */
export class AdStore {
  private readonly statements;
  readonly add: (ad: NewAd) => AdRecord;

  constructor(database: Database) {
    // The LEFT JOIN keeps ads whose category_id is null; an inner join would drop them from the
    // list and make `add` fail on reading them back.
    const select = `SELECT ad.id, destination_url, image_url, nav_tab_1, nav_tab_2, nav_tab_4,
        category_id, category.display_name AS category_name, ad.created_at
      FROM ad LEFT JOIN category ON category.id = ad.category_id`;
    this.statements = {
      all: database.prepare<[], AdRow>(`${select} ORDER BY ad.id`),
      one: database.prepare<[number], AdRow>(`${select} WHERE ad.id = ?`),
      insert: database.prepare(
        `INSERT INTO ad (destination_url, image_url, nav_tab_1, nav_tab_2, nav_tab_4, category_id,
           created_at) VALUES (?, ?, ?, ?, ?, ?, ?)`,
      ),
      remove: database.prepare('DELETE FROM ad WHERE id = ?'),
    };
    // `immediate` takes the write lock at the start, so insert and read-back are one unit, and a
    // throw rolls the insert back.
    this.add = database.transaction((ad: NewAd) => {
      const { lastInsertRowid } = this.statements.insert.run(
        ad.destination_url,
        ad.image_url,
        bit(ad.nav_options.nav_tab_1),
        bit(ad.nav_options.nav_tab_2),
        bit(ad.nav_options.nav_tab_4),
        ad.category,
        ad.createdAt ?? new Date().toISOString(),
      );
      const row = this.statements.one.get(Number(lastInsertRowid));
      if (!row) throw new Error(`Ad ${String(lastInsertRowid)} vanished while being written`);
      return toRecord(row);
    }).immediate;
  }

  list(): AdRecord[] {
    return this.statements.all.all().map(toRecord);
  }

  /** False when there is no such ad. */
  remove(id: number): boolean {
    // `changes` counts the deleted rows: 1 for a known id, 0 for an unknown one.
    return this.statements.remove.run(id).changes > 0;
  }
}
