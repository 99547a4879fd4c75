/*
 * Reads the categories, as a whole list or one by id, with statements prepared once.
 */
import type { Database } from 'better-sqlite3';
import type { CategoryRecord } from './ContentRecords';

export class CategoryStore {
  private readonly selectAll;
  private readonly selectOne;

  constructor(database: Database) {
    // NOCASE ignores case for ASCII letters only; the id settles equal names, so the order is
    // stable.
    this.selectAll = database.prepare<[], CategoryRecord>(
      'SELECT id, display_name FROM category ORDER BY display_name COLLATE NOCASE, id',
    );
    this.selectOne = database.prepare<[number], CategoryRecord>(
      'SELECT id, display_name FROM category WHERE id = ?',
    );
  }

  list(): CategoryRecord[] {
    return this.selectAll.all();
  }

  get(id: number): CategoryRecord | null {
    return this.selectOne.get(id) ?? null;
  }
}
