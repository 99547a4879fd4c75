/*
 * Checks that the cost of reading a chat's history does not grow with the number of stored
 * messages. Two videos are given chats of very different size before the services take requests,
 * and one viewer then reads both over HTTP. The rounds alternate through compare, and the query
 * plan recorded at seeding goes into the result to help explain the ratio.
 */
import { chatHistoryQuery, chatHistorySize } from '../server/content/ChatStore';
import { seedBenchmarkChat } from '../server/content/seedBenchmarkChat';
import { testServiceSettings } from '../server/settings';
import { startServices } from '../server/startServices';
import { compare } from './measure';
import type { BenchResult } from './report/BenchResult';
import { atMost } from './report/Target';

const BIG = 100_000;
/**
 * The small chat must still give chatHistorySize lines, because a shorter answer makes the read
 * throw.
 */
const SMALL = 100;
/** Requests in a row per round, so that a round lasts long enough to time. */
const REQUESTS = 40;
const ROUNDS = 15;

/**
 * A video's chat history (`GET video/messages/<id>`) with 100,000 stored messages, against
 * one with 100: every tenth by a muted viewer, every seventh of the others deleted. The
 * messages go straight into the database, in one transaction.
 */
export async function historyLoadBench(): Promise<BenchResult[]> {
  const settings = testServiceSettings();
  // Filled in by the prepareDatabase callback and read once the services are up; the check there
  // also narrows the type.
  let videos: { big: number; small: number } | undefined;
  let plan = '';
  const services = await startServices({
    settings,
    prepareDatabase: (database) => {
      // The two visible videos with the lowest ids; with fewer than two, a missing one is
      // undefined and the run stops.
      const [big, small] = database
        .prepare<[], number>('SELECT id FROM video WHERE visible = 1 ORDER BY id LIMIT 2')
        .pluck()
        .all();
      if (big === undefined || small === undefined) throw new Error('The seed has no 2 videos');
      seedBenchmarkChat(database, big, BIG);
      seedBenchmarkChat(database, small, SMALL);
      videos = { big, small };
      // Asked after seeding, so the plan is for the filled tables. EXPLAIN QUERY PLAN describes
      // the steps without running the query, and takes the same parameters as the query itself.
      plan = database
        .prepare<[string, number, number], { detail: string }>(
          `EXPLAIN QUERY PLAN ${chatHistoryQuery}`,
        )
        .all(new Date().toISOString(), big, chatHistorySize)
        .map((step) => step.detail)
        .join('; ');
    },
  });
  try {
    if (videos === undefined) throw new Error('The chats were not seeded');
    const login = await fetch(`${services.origin}/api/v2/auth/login`, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        bundleid: settings.bundleId,
        api_key: settings.apiKey,
      },
      body: JSON.stringify({ email: 'viewer@marrowfield.test', password: 'viewer-pass' }),
    });
    const { jwt } = (await login.json()) as { jwt: { token: string } };
    const headers = { Authorization: jwt.token };
    const read = async (video: number) => {
      const url = `${services.origin}/api/v2/video/messages/${video}`;
      const answer = await fetch(url, { headers });
      const lines = (await answer.json()) as unknown[];
      // Both chats must answer with the same number of lines, so the ratio reflects finding the
      // messages and not sending more of them.
      if (answer.status !== 200 || lines.length !== chatHistorySize) {
        throw new Error(`${url} answered ${answer.status} with ${lines.length} messages`);
      }
    };
    // Gives compare a function to call; its requests run one after another, never at once.
    const rounds = (video: number) => async () => {
      for (let i = 0; i < REQUESTS; i += 1) await read(video);
    };
    const { big, small } = videos;
    // The times are for whole rounds, so the result divides them by REQUESTS: a round of 80 ms is
    // reported as 2 ms. The ratio needs no such division.
    const timed = await compare(rounds(big), rounds(small), ROUNDS);
    return [
      {
        figure: 'history, 100k messages',
        name: `content server: a video's chat history (the newest ${chatHistorySize}) with ${BIG.toLocaleString('en')} stored messages, against one with ${SMALL} (every tenth by a muted viewer, every seventh of the others deleted)`,
        target: atMost(1.5),
        subject: timed.subjectMs / REQUESTS,
        baseline: timed.baselineMs / REQUESTS,
        unit: 'ms',
        ratio: timed.ratio,
        extra: `median of ${ROUNDS} rounds of ${REQUESTS} requests each; query plan: ${plan}`,
      },
    ];
  } finally {
    await services.close();
  }
}
