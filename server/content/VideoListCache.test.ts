import { describe, expect, it } from 'vitest';
import { ensureDemoUsers } from './ensureDemoUsers';
import { LikeStore } from './LikeStore';
import { openDatabase } from './openDatabase';
import { seedContent } from './seedContent';
import { UserStore } from './UserStore';
import { VideoListCache } from './VideoListCache';
import { VideoStore } from './VideoStore';
import { testServiceSettings } from '../settings';

describe('the kept video list', () => {
  it('is the same text until a write, and the new list after any write', () => {
    const database = openDatabase(null);
    seedContent(database, 'http://127.0.0.1:1');
    const users = new UserStore(database);
    ensureDemoUsers(users, testServiceSettings().demoUsers);
    const videos = new VideoStore(database);
    const cache = new VideoListCache(database, videos);
    const first = cache.json(true);
    expect(cache.json(true)).toBe(first);
    expect(JSON.parse(first.toString())).toEqual(videos.list(true));

    const [video] = videos.list(true);
    const user = users.byEmail('viewer@marrowfield.test')!;
    new LikeStore(database).like(video!.id, user.id);
    const afterLike = JSON.parse(cache.json(true).toString());
    expect(afterLike[0].likes).toEqual([user.id]);

    expect(cache.json(false)).not.toBe(cache.json(true));
    database.close();
  });
});
