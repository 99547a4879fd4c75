/*
 * Tests a video's chat through a running test server: sending messages, reading the history and
 * the refusals of both. The server and its database are shared by all tests and messages are not
 * removed between them, so the tests that compare a whole history each use videos of their own.
 * Sending is checked in the answer, in `server.realtime.published` and in the stored row. Some
 * tests reach into the database directly, to fill a chat in bulk or to ask SQLite how it would run
 * the history query.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { defaultLimits } from '../ServiceLimits';
import { chatHistoryQuery, chatHistorySize } from './ChatStore';
import { benchmarkChatPattern, seedBenchmarkChat } from './seedBenchmarkChat';
import { startTestContentServer, type TestContentServer } from './testContentServer';

let server: TestContentServer;
let viewer: string;
let admin: string;
let viewerId: number;
let adminId: number;
let hidden: number;

beforeAll(async () => {
  // Only the per-user chat limit is replaced; the others keep their defaults. The messages sent
  // here are thus not measured against the default chat allowance.
  server = await startTestContentServer({
    settings: { limits: { ...defaultLimits, chatPerUser: null } },
  });
  viewer = await server.signIn('viewer@marrowfield.test', 'viewer-pass');
  admin = await server.signIn('admin@marrowfield.test', 'admin-pass');
  const userId = server.database
    .prepare<[string], number>('SELECT id FROM app_user WHERE email = ?')
    .pluck();
  viewerId = userId.get('viewer@marrowfield.test') ?? 0;
  adminId = userId.get('admin@marrowfield.test') ?? 0;
  // Ordered by id, so each run picks the same hidden video.
  hidden = server.database
    .prepare<[], number>('SELECT id FROM video WHERE visible = 0 ORDER BY id LIMIT 1')
    .pluck()
    .get() as number;
});
afterAll(() => server.close());
beforeEach(() => {
  // Emptied in place, so the array object stays the same one. Without this, the exact comparisons
  // of published messages would also see those of earlier tests.
  server.realtime.published.length = 0;
});

const as = (token: string) => ({ Authorization: token });
const send = (token: string, video: number, text: string) =>
  server.send('POST', `/api/v2/video/sendMessage/${video}`, { headers: as(token), body: { text } });
const history = (video: number, token = viewer) =>
  server.send('GET', `/api/v2/video/messages/${video}`, { headers: as(token) });

describe('chat', () => {
  // Tokens and ids are given as functions because the table is built while the tests are being
  // collected, before `beforeAll` has signed anyone in; plain values would still be undefined.
  it.each([
    ['viewer', () => viewer, 'Vic', 'viewer', () => viewerId],
    ['administrator', () => admin, 'Ada', 'admin', () => adminId],
  ])(
    "stores a %s's message and announces it with its id and time, under the sender's first name and role",
    async (_, token, username, role, userId) => {
      const answer = await send(token(), 2, 'Hello there ✨');
      expect(answer).toMatchObject({
        status: 201,
        json: { username, role, text: 'Hello there ✨' },
      });
      // The server makes both values, so they are read from the answer and then expected,
      // unchanged, in the announcement and in the stored row.
      const { id, createdAt } = answer.json as { id: number; createdAt: string };
      // Holds only when the text is already in the exact form `toISOString` produces.
      expect(new Date(createdAt).toISOString()).toBe(createdAt);
      expect(server.realtime.published).toEqual([
        {
          channel: '2',
          message: {
            message_type: 'new_message',
            id,
            createdAt,
            username,
            role,
            text: 'Hello there ✨',
          },
        },
      ]);
      expect(
        server.database
          .prepare('SELECT id, video_id, user_id, text, created_at FROM chat_message WHERE id = ?')
          .all(id),
      ).toEqual([
        { id, video_id: 2, user_id: userId(), text: 'Hello there ✨', created_at: createdAt },
      ]);
    },
  );

  // Blanks fail on their trimmed length, 0, although three characters were sent. The 1001 x's
  // become 1003 characters with their JSON quotes; the first 40 are kept, which is the opening
  // quote and 39 x's, followed by the ellipsis and a closing quote.
  it.each([
    ['no body', undefined, 'The request body must be a JSON record, got nothing'],
    ['no text', {}, 'text must be a text of 1 to 1000 characters, got nothing'],
    ['an empty text', { text: '' }, 'text must be a text of 1 to 1000 characters, got ""'],
    ['blanks', { text: '   ' }, 'text must be a text of 1 to 1000 characters, got "   "'],
    ['a number', { text: 5 }, 'text must be a text of 1 to 1000 characters, got 5'],
    [
      'too long a text',
      { text: 'x'.repeat(1001) },
      /^text must be a text of 1 to 1000 characters, got "x{39}…"$/,
    ],
  ])('refuses %s with a 400', async (_case, body, message) => {
    const answer = await server.send('POST', '/api/v2/video/sendMessage/2', {
      headers: as(viewer),
      body,
    });
    expect(answer.status).toBe(400);
    expect((answer.json as { message: string }).message).toMatch(message);
    expect(server.realtime.published).toEqual([]);
  });

  it('refuses an unknown video with a 404', async () => {
    expect((await send(viewer, 9999, 'hi')).status).toBe(404);
  });
});

describe('the chat history', () => {
  it('gives the newest messages first, as they were announced, at most the newest 50', async () => {
    const video = 7;
    const sent = [];
    // The second of the three lines is the administrator's, so the history has to give each line
    // its own author's name and role.
    for (let n = 1; n <= 3; n += 1) {
      sent.push((await send(n === 2 ? admin : viewer, video, `line ${n}`)).json);
    }
    const answer = await history(video);
    expect(answer.status).toBe(200);
    expect(answer.json).toEqual(
      sent.reverse().map((message) => {
        // Picks the fields a history line has. The answer to sending also holds `video`, which
        // would make the exact comparison fail.
        const { id, createdAt, username, text } = message as Record<string, unknown>;
        return { id, createdAt, username, role: username === 'Ada' ? 'admin' : 'viewer', text };
      }),
    );

    const insert = server.database.prepare(
      'INSERT INTO chat_message (video_id, user_id, text, created_at) VALUES (?, ?, ?, ?)',
    );
    // Adds 55 lines, written straight to the table. With room for 50, the history runs from "bulk
    // 55" down to "bulk 6", and the three lines sent before fall out.
    for (let n = 1; n <= chatHistorySize + 5; n += 1) {
      insert.run(video, viewerId, `bulk ${n}`, new Date().toISOString());
    }
    const full = (await history(video)).json as Array<{ id: number; text: string }>;
    expect(full).toHaveLength(50);
    expect(full[0]?.text).toBe('bulk 55');
    expect(full.at(-1)?.text).toBe('bulk 6');
    expect(full.map((line) => line.id)).toEqual(full.map((line) => line.id).sort((a, b) => b - a));
  });

  it('gives the newest 50 of 100,000, without the deleted ones and those of a muted author', async () => {
    const video = 10;
    const count = 100_000;
    seedBenchmarkChat(server.database, video, count);
    const { mutedEvery, deletedEvery } = benchmarkChatPattern;
    const shown: string[] = [];
    // Works out the expected lines from the seeding pattern: counts down from 100,000 and skips
    // the multiples of either number until 50 are found. Hidden lines must therefore be replaced
    // by older ones, not merely cut from the newest 50.
    for (let n = count; shown.length < chatHistorySize; n -= 1) {
      if (n % mutedEvery !== 0 && n % deletedEvery !== 0) shown.push(`Message ${n}`);
    }
    const lines = (await history(video)).json as Array<{
      id: number;
      username: string;
      text: string;
    }>;
    expect(lines.map((line) => line.text)).toEqual(shown);
    expect(new Set(lines.map((line) => line.username))).toEqual(new Set(['Talker']));
    expect(lines.map((line) => line.id)).toEqual(
      lines.map((line) => line.id).sort((a, b) => b - a),
    );
  });

  it("reads the newest messages along the video's index, sorting nothing", () => {
    // SQLite describes its plan here without running the query. The three values are bound in the
    // order the query takes them: a time, the video id and the number of lines.
    const plan = server.database
      .prepare<[string, number, number], { detail: string }>(
        `EXPLAIN QUERY PLAN ${chatHistoryQuery}`,
      )
      .all(new Date().toISOString(), 10, chatHistorySize)
      .map((step) => step.detail);
    expect(plan[0]).toBe('SEARCH m USING INDEX chat_by_video (video_id=?)');
    // SCAN would mean walking through a whole table or index, and TEMP B-TREE a separate sort;
    // either would make reading slower as the chats grow.
    expect(plan.join('\n')).not.toMatch(/SCAN|TEMP B-TREE/);
  });

  it("holds only the video's own messages; an empty chat is an empty list", async () => {
    await send(viewer, 8, 'on eight');
    expect(((await history(8)).json as Array<{ text: string }>).map((m) => m.text)).toEqual([
      'on eight',
    ]);
    // Depends on no other test writing to video 9.
    expect((await history(9)).json).toEqual([]);
  });

  // A viewer gets the same wording for a hidden video as for an unknown one, so the answer does
  // not give away that it exists.
  it.each([
    ['a viewer, for a hidden video', () => hidden, () => viewer, 404, /^No video \d+$/],
    ['anyone, for an unknown video', () => 9999, () => admin, 404, /^No video 9999$/],
    ['anyone, for a malformed id', () => 'x', () => viewer, 400, /^Video id must be a whole/],
    ['nobody signed in', () => 2, () => '', 401, /^Missing Authorization header/],
  ])('refuses %s', async (_, video, token, status, message) => {
    const answer = await server.send('GET', `/api/v2/video/messages/${video()}`, {
      headers: as(token()),
    });
    expect(answer.status).toBe(status);
    expect((answer.json as { message: string }).message).toMatch(message);
  });

  it("gives an administrator a hidden video's chat", async () => {
    await send(admin, hidden, 'behind the scenes');
    expect((await history(hidden, admin)).json).toMatchObject([{ text: 'behind the scenes' }]);
  });
});
