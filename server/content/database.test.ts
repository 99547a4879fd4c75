import BetterSqlite3 from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { schemaVersion, SchemaError } from './migrate';
import { databaseFileName, openDatabase } from './openDatabase';
import { startTestContentServer } from './testContentServer';

let dataDir: string;

beforeEach(() => {
  dataDir = mkdtempSync(join(tmpdir(), 'content-db-'));
});
afterEach(() => rmSync(dataDir, { recursive: true, force: true }));

describe('the database file', () => {
  it('keeps what was written across a restart, without seeding again', async () => {
    const first = await startTestContentServer({ database: openDatabase(join(dataDir, 'nested')) });
    const signUp = await first.send('POST', '/api/v2/auth/register', {
      headers: first.app,
      body: { email: 'kept@example.com', password: 'kept-secret' },
    });
    expect(signUp.status).toBe(201);
    const token = await first.signIn('kept@example.com', 'kept-secret');
    await first.send('POST', '/api/v2/video/like/5', { headers: { Authorization: token } });
    await first.send('DELETE', '/admin/ads/1', {
      headers: { 'x-admin-key': first.settings.adminKey },
    });
    const videos = (await first.send('GET', '/api/v2/video', { headers: first.app })).json;
    await first.close();

    const second = await startTestContentServer({
      database: openDatabase(join(dataDir, 'nested')),
    });
    try {
      expect(await second.signIn('kept@example.com', 'kept-secret')).toEqual(expect.any(String));
      expect(
        (await second.send('GET', '/api/v2/video/getLikesCount/5', { headers: second.app })).json,
      ).toEqual({
        likes_count: 1,
      });
      expect((await second.send('GET', '/api/v2/video', { headers: second.app })).json).toEqual(
        videos,
      );
      const ads = (await second.send('GET', '/api/v2/ad', { headers: second.app })).json as Array<{
        id: number;
      }>;
      expect(ads.map((ad) => ad.id)).not.toContain(1);
      expect(second.database.pragma('journal_mode', { simple: true })).toBe('wal');
    } finally {
      await second.close();
    }
  });
});

describe('migrations', () => {
  it('bring a new database to the current version, and leave a current one as it is', () => {
    openDatabase(dataDir).close();
    const reopened = openDatabase(dataDir);
    try {
      expect(reopened.pragma('user_version', { simple: true })).toBe(schemaVersion);
      expect(reopened.pragma('foreign_keys', { simple: true })).toBe(1);
    } finally {
      reopened.close();
    }
  });

  it('refuse a database of a newer schema than this server knows', () => {
    const newer = new BetterSqlite3(join(dataDir, databaseFileName));
    newer.pragma(`user_version = ${schemaVersion + 1}`);
    newer.close();
    expect(() => openDatabase(dataDir)).toThrow(SchemaError);
    expect(() => openDatabase(dataDir)).toThrow(
      `is at schema version ${schemaVersion + 1}, newer than`,
    );
  });
});
