/*
 * Checks that each origin gets a database folder of its own inside one shared data folder. The
 * naming is tested alone first, then two real servers are started on free ports with the same
 * settings, asked for their videos over HTTP, and closed before the folder is removed.
 */
import { mkdtempSync, readdirSync } from 'node:fs';
import { rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { testServiceSettings } from './settings';
import { databaseFolder, startServices } from './startServices';

const dataDir = mkdtempSync(join(tmpdir(), 'services-data-'));
afterAll(() => rm(dataDir, { recursive: true, force: true }));

describe('the data folder of the local services', () => {
  // Each character other than a letter, digit or dot becomes one underscore: `[::1]:8780` turns
  // `[::` into three and `]:` into two.
  it.each([
    ['http://127.0.0.1:8780', '127.0.0.1_8780'],
    ['http://localhost:9000', 'localhost_9000'],
    ['http://[::1]:8780', '___1__8780'],
  ])('keeps the database of %s in %s', (origin, folder) => {
    expect(databaseFolder(origin)).toBe(folder);
  });

  it('holds one database for each origin, whose seed points at that origin', async () => {
    const settings = testServiceSettings({ dataDir });
    // Both at once, so that they are on two ports.
    const running = [await startServices({ settings }), await startServices({ settings })];
    try {
      for (const { origin } of running) {
        const answer = await fetch(`${origin}/api/v2/video?visible=true`, {
          headers: { api_key: settings.apiKey, bundleid: settings.bundleId },
        });
        const videos = (await answer.json()) as Array<{ thumb: string }>;
        expect(videos[0]?.thumb).toMatch(new RegExp(`^${origin}/media/`));
      }
      // Directory order need not follow start order, so both lists are sorted.
      expect(readdirSync(dataDir).sort()).toEqual(
        running.map(({ origin }) => databaseFolder(origin)).sort(),
      );
    } finally {
      await Promise.all(running.map((services) => services.close()));
    }
  });
});
