import type { Database } from 'better-sqlite3';
import { unmatchableHash } from './passwords';

/** Every how many messages one is by the muted author, and one of the others deleted. */
export const benchmarkChatPattern = { mutedEvery: 10, deletedEvery: 7 } as const;

/** The two authors of a benchmark chat: one who may chat, one muted for a day. */
export interface BenchmarkChatAuthors {
  readonly talkerId: number;
  readonly mutedId: number;
}

const authors = [
  { key: 'talkerId', email: 'chat-talker@bench.test', first_name: 'Talker' },
  { key: 'mutedId', email: 'chat-muted@bench.test', first_name: 'Muted' },
] as const;

/**
 * Adds `count` chat messages to the video in one transaction, for benchmarks: message n
 * (from 1, one second apart, the last one at `now`) is by the muted author when n is a
 * multiple of 10, else by the talker and deleted when n is a multiple of 7. The authors
 * (viewers who cannot log in) are made at first use; the muted one is muted until a day
 * after `now`.
 */
export function seedBenchmarkChat(
  database: Database,
  videoId: number,
  count: number,
  now: number = Date.now(),
): BenchmarkChatAuthors {
  if (!Number.isSafeInteger(count) || count < 0) {
    throw new RangeError(`count must be a whole number of messages, got ${count}`);
  }
  const at = (ms: number) => new Date(ms).toISOString();
  const addUser = database.prepare(
    `INSERT INTO app_user (email, password_hash, first_name, last_name, user_role,
       created_via, created_at) VALUES (?, ?, ?, 'Bench', 'viewer', 'seed', ?)
     ON CONFLICT (email) DO NOTHING`,
  );
  const userId = database
    .prepare<[string], number>('SELECT id FROM app_user WHERE email = ?')
    .pluck();
  const insert = database.prepare<[number, number, string, string, string | null]>(
    `INSERT INTO chat_message (video_id, user_id, text, created_at, deleted_at)
     VALUES (?, ?, ?, ?, ?)`,
  );
  const mute = database.prepare<[number, string]>(
    `INSERT INTO chat_mute (user_id, muted_until) VALUES (?, ?)
     ON CONFLICT (user_id) DO UPDATE SET muted_until = excluded.muted_until`,
  );
  return database
    .transaction(() => {
      const ids: Record<string, number> = {};
      for (const author of authors) {
        addUser.run(author.email, unmatchableHash, author.first_name, at(now));
        const id = userId.get(author.email);
        if (id === undefined) throw new Error(`The benchmark author ${author.email} was not made`);
        ids[author.key] = id;
      }
      const found = { talkerId: ids.talkerId ?? 0, mutedId: ids.mutedId ?? 0 };
      const { mutedEvery, deletedEvery } = benchmarkChatPattern;
      for (let n = 1; n <= count; n += 1) {
        const createdAt = at(now - (count - n) * 1000);
        const muted = n % mutedEvery === 0;
        insert.run(
          videoId,
          muted ? found.mutedId : found.talkerId,
          `Message ${n}`,
          createdAt,
          !muted && n % deletedEvery === 0 ? createdAt : null,
        );
      }
      mute.run(found.mutedId, at(now + 86_400_000));
      return found;
    })
    .immediate();
}
