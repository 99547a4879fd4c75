/*
 * Drives chat moderation over HTTP and checks its effects on the history, the realtime channels,
 * the sender's right to write and the moderation log. One server and one pair of tokens serve
 * nearly all tests. Before each test the published messages and the mutes are cleared, but chat
 * messages and log entries stay. So tests that compare a whole history write on a video no other
 * test writes to, and the log is judged by its growth or its newest entries.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { defaultLimits } from '../ServiceLimits';
import type { ModerationAct } from './Moderation';
import { startTestContentServer, type TestContentServer } from './testContentServer';

let server: TestContentServer;
let viewer: string;
let admin: string;
let viewerId: number;
let adminId: number;

/**
 * Takes the server as a parameter because the chat limit test needs tokens from a second one.
 */
async function signInBoth(on: TestContentServer) {
  return {
    viewer: await on.signIn('viewer@marrowfield.test', 'viewer-pass'),
    admin: await on.signIn('admin@marrowfield.test', 'admin-pass'),
  };
}

beforeAll(async () => {
  // The chat limit is off since the same viewer writes far more messages here than the default
  // burst allows.
  server = await startTestContentServer({
    settings: { limits: { ...defaultLimits, chatPerUser: null } },
  });
  ({ viewer, admin } = await signInBoth(server));
  const userId = server.database
    .prepare<[string], number>('SELECT id FROM app_user WHERE email = ?')
    .pluck();
  // Ids given by AUTOINCREMENT start at 1, so the 0 for a missing account would fail the later
  // comparisons instead of passing unseen.
  viewerId = userId.get('viewer@marrowfield.test') ?? 0;
  adminId = userId.get('admin@marrowfield.test') ?? 0;
});
afterAll(() => server.close());
beforeEach(() => {
  // The array is emptied in place, not replaced. A mute left over from an earlier test would make
  // the viewer's next message fail with a 403.
  server.realtime.published.length = 0;
  server.database.prepare('DELETE FROM chat_mute').run();
});

/**
 * Returns the answer unchecked, since many callers expect a refusal. The default for `on` is
 * evaluated at each call, by which time beforeAll has set the server.
 */
const send = (token: string, text: string, video = 2, on = server) =>
  on.send('POST', `/api/v2/video/sendMessage/${video}`, {
    headers: { Authorization: token },
    body: { text },
  });
/** A new message's id. */
async function written(token: string, text: string, video = 2): Promise<number> {
  // Stops the test here if the message was not accepted, before an undefined id reaches a
  // moderation request.
  const answer = await send(token, text, video);
  expect(answer.status).toBe(201);
  return (answer.json as { id: number }).id;
}
/**
 * Reads the history as the viewer, with the newest message first.
 */
const historyTexts = async (video = 2) =>
  (
    (await server
      .send('GET', `/api/v2/video/messages/${video}`, {
        headers: { Authorization: viewer },
      })
      .then((answer) => answer.json)) as Array<{ text: string }>
  ).map((line) => line.text);
/** A moderation request with the administrator headers of `token`. */
const moderate = (
  act: 'delete' | 'mute' | 'unmute',
  id: number | string,
  body?: unknown,
  token = admin,
  on = server,
) =>
  on.send('POST', `/api/v2/chat/${act}/${id}`, {
    headers: { ...on.app, access_token: token },
    body,
  });
/**
 * Asks with the admin key, not with the administrator's log-in token.
 */
const log = async (): Promise<ModerationAct[]> =>
  (
    await server.send('GET', '/admin/moderation', {
      headers: { 'x-admin-key': server.settings.adminKey },
    })
  ).json as ModerationAct[];

describe('deleting a chat message', () => {
  it('marks it deleted, tells the video channel and leaves it out of the history', async () => {
    const id = await written(viewer, 'rude words', 5);
    await written(viewer, 'kind words', 5);
    // Each accepted message is announced on its video's channel too; these two are dropped so that
    // only the deletion is left to compare.
    server.realtime.published.length = 0;
    expect(await moderate('delete', id)).toMatchObject({
      status: 200,
      json: { id, deleted: true },
    });
    expect(server.realtime.published).toEqual([
      { channel: '5', message: { message_type: 'message_deleted', id } },
    ]);
    expect(await historyTexts(5)).toEqual(['kind words']);
    // once more: the same answer and announcement, but nothing new in the log
    const acts = (await log()).length;
    expect(await moderate('delete', id)).toMatchObject({
      status: 200,
      json: { id, deleted: true },
    });
    expect(server.realtime.published).toHaveLength(2);
    expect(await log()).toHaveLength(acts);
  });

  // The id 1 is only a marker: the test swaps it for a message it has just written. Tokens are
  // wrapped in functions because the rows are built before beforeAll has signed anyone in.
  it.each([
    [
      'a viewer',
      (): string => viewer,
      1,
      403,
      /^Only administrators may do this; user \d+ has the role "viewer"$/,
    ],
    ['nobody signed in', (): string => '', 1, 401, /^Missing access_token header/],
    ['an unknown message', (): string => admin, 99999, 404, /^No chat message 99999$/],
    ['a malformed id', (): string => admin, 'x', 400, /^Chat message id must be a whole number/],
  ] as const)('refuses %s', async (_, token, id, status, message) => {
    const target = id === 1 ? await written(viewer, 'still here') : id;
    for (const act of ['delete', 'mute', 'unmute'] as const) {
      // Valid minutes go along with every act, so that a mute is refused for the reason in the row
      // and not for its body.
      const answer = await moderate(act, target, { minutes: 10 }, token());
      expect(answer.status).toBe(status);
      expect((answer.json as { message: string }).message).toMatch(message);
    }
    // Where a message was written, its own announcement is the one entry expected; the refused
    // acts add none.
    expect(server.realtime.published.filter((p) => p.channel === '2')).toHaveLength(
      id === 1 ? 1 : 0,
    );
    if (id === 1) expect(await historyTexts()).toContain('still here');
  });
});

describe('muting the author of a message', () => {
  it.each([10, 60, 1440])(
    'for %i minutes refuses their messages on every video till then',
    async (minutes) => {
      const id = await written(viewer, 'spam', 3);
      // The two clock readings enclose the moment the server took as its start, so the end must
      // lie between them plus the minutes: for 10 minutes, 600,000 ms after each.
      const before = Date.now();
      const answer = await moderate('mute', id, { minutes });
      const after = Date.now();
      expect(answer.status).toBe(200);
      const until = (answer.json as { muted_until: string }).muted_until;
      expect(answer.json).toEqual({ muted_until: until });
      expect(Date.parse(until)).toBeGreaterThanOrEqual(before + minutes * 60_000);
      expect(Date.parse(until)).toBeLessThanOrEqual(after + minutes * 60_000);

      server.realtime.published.length = 0;
      const count = () =>
        server.database.prepare('SELECT count(*) FROM chat_message').pluck().get();
      const stored = count();
      // The message was written on video 3; the refusal on video 4 shows that the mute follows the
      // user and not the video.
      for (const video of [3, 4]) {
        expect(await send(viewer, 'more spam', video)).toMatchObject({
          status: 403,
          json: { message: `You are muted until ${until}`, muted_until: until },
        });
      }
      // A refused message is neither stored nor announced.
      expect(count()).toBe(stored);
      expect(server.realtime.published).toEqual([]);
      // an administrator still writes
      expect((await send(admin, 'calm down', 3)).status).toBe(201);
    },
  );

  it("leaves a muted author's messages out of the history until the mute is lifted", async () => {
    const id = await written(viewer, 'from the viewer', 6);
    await written(admin, 'from the admin', 6);
    await moderate('mute', id, { minutes: 60 });
    expect(await historyTexts(6)).toEqual(['from the admin']);
    expect(await moderate('unmute', id)).toMatchObject({
      status: 200,
      json: { muted_until: null },
    });
    // The mute only hid the message: once lifted, it returns to its old place, below the newer
    // one.
    expect(await historyTexts(6)).toEqual(['from the admin', 'from the viewer']);
    expect((await send(viewer, 'back again', 6)).status).toBe(201);
  });

  it("tells the message's video channel alone of the mute and of its lifting, with the author and the end", async () => {
    const id = await written(viewer, 'loud', 3);
    server.realtime.published.length = 0;
    const muted = await moderate('mute', id, { minutes: 60 });
    const until = (muted.json as { muted_until: string }).muted_until;
    await moderate('unmute', id);
    // The same announcement serves both acts; a null end tells the channel that the mute was
    // lifted.
    const told = (mutedUntil: string | null) => ({
      channel: '3',
      message: { message_type: 'viewer_muted', user_id: viewerId, muted_until: mutedUntil },
    });
    expect(server.realtime.published).toEqual([told(until), told(null)]);
  });

  it('holds no longer than its time', async () => {
    const id = await written(viewer, 'soon free');
    await moderate('mute', id, { minutes: 10 });
    // Moves the end one second into the past instead of waiting ten minutes. No WHERE is needed,
    // as beforeEach left this mute the only row, and the time is written with toISOString because
    // these texts are compared as times.
    server.database
      .prepare('UPDATE chat_mute SET muted_until = ?')
      .run(new Date(Date.now() - 1000).toISOString());
    expect((await send(viewer, 'free again')).status).toBe(201);
    // Video 2 also holds messages from other tests, so only the presence of these two is checked.
    expect(await historyTexts()).toEqual(expect.arrayContaining(['soon free', 'free again']));
  });

  // The last column is how the message quotes the value received: a text keeps its quotes and is
  // not converted to a number, and a missing value reads as "nothing".
  it.each([
    ['5 minutes', { minutes: 5 }, 'got 5'],
    ['minutes as a text', { minutes: '10' }, 'got "10"'],
    ['a fraction', { minutes: 10.5 }, 'got 10.5'],
    ['no minutes', {}, 'got nothing'],
  ])('refuses %s with a 400', async (_, body, got) => {
    const id = await written(viewer, 'borderline');
    expect(await moderate('mute', id, body)).toMatchObject({
      status: 400,
      json: { message: `minutes must be one of 10, 60, 1440, ${got}` },
    });
    // Shows that the refused request left no mute behind.
    expect((await send(viewer, 'not muted')).status).toBe(201);
  });

  it('refuses to mute an administrator, and says why', async () => {
    const id = await written(admin, 'official notice');
    expect(await moderate('mute', id, { minutes: 60 })).toMatchObject({
      status: 400,
      json: {
        message: `Administrators cannot be muted: the author of message ${id}, user ${adminId}, has the role "admin"`,
      },
    });
    // The notice itself was announced, so the list is not empty; it just must not hold a mute.
    expect(server.realtime.published.map((p) => p.message)).not.toContainEqual(
      expect.objectContaining({ message_type: 'viewer_muted' }),
    );
    expect((await send(admin, 'still speaking')).status).toBe(201);
  });

  it('spends none of the chat limit on a refused message', async () => {
    // A burst of one with an hour's interval: once spent, the message cannot come back while the
    // test runs. The shared server has no chat limit, hence a second one.
    const limited = await startTestContentServer({
      settings: { limits: { ...defaultLimits, chatPerUser: { burst: 1, everySeconds: 3600 } } },
    });
    try {
      // Tokens are taken anew from this server, while viewerId below comes from the shared one, so
      // the test relies on both giving the viewer the same id.
      const tokens = await signInBoth(limited);
      // written past the limit, so that the viewer's one message is still to spend
      const { lastInsertRowid } = limited.database
        .prepare(
          'INSERT INTO chat_message (video_id, user_id, text, created_at) VALUES (2, ?, ?, ?)',
        )
        .run(viewerId, 'earlier', new Date().toISOString());
      // better-sqlite3 types this id as number or bigint; the request helper wants a number.
      const id = Number(lastInsertRowid);
      await moderate('mute', id, { minutes: 10 }, tokens.admin, limited);
      for (let n = 0; n < 3; n += 1) {
        // Each of the three must be a 403. If the first had used up the burst, the 201 after the
        // unmute would be a 429 instead.
        expect((await send(tokens.viewer, 'muted', 2, limited)).status).toBe(403);
      }
      await moderate('unmute', id, undefined, tokens.admin, limited);
      expect((await send(tokens.viewer, 'one', 2, limited)).status).toBe(201);
      expect((await send(tokens.viewer, 'two', 2, limited)).status).toBe(429);
    } finally {
      // afterAll closes only the shared server.
      await limited.close();
    }
  });
});

describe('the moderation log', () => {
  it('keeps every act, who did it, to whom and when, and lists the newest first', async () => {
    const id = await written(viewer, 'logged', 4);
    const start = new Date().toISOString();
    await moderate('mute', id, { minutes: 60 });
    await moderate('unmute', id);
    await moderate('delete', id);
    // The newest come first, so the three acts appear in reverse; older entries from other tests
    // follow and are ignored.
    const [deleted, unmuted, muted] = await log();
    const common = {
      moderatorId: adminId,
      moderatorName: 'Ada',
      moderatorEmail: 'admin@marrowfield.test',
      messageId: id,
      videoId: 4,
      userId: viewerId,
      userName: 'Vic',
      userEmail: 'viewer@marrowfield.test',
    };
    expect(deleted).toMatchObject({ ...common, action: 'delete', minutes: null, mutedUntil: null });
    expect(unmuted).toMatchObject({ ...common, action: 'unmute', minutes: null, mutedUntil: null });
    expect(muted).toMatchObject({ ...common, action: 'mute', minutes: 60 });
    // The mute ends 60 minutes after it was set; asking for more than 59 from now leaves a minute
    // for the test's own running time.
    expect(Date.parse(muted?.mutedUntil ?? '')).toBeGreaterThan(Date.now() + 59 * 60_000);
    for (const act of [deleted, unmuted, muted]) {
      // Both are ISO 8601 texts in UTC of the same length, so comparing them as strings compares
      // the times.
      expect((act?.createdAt ?? '') >= start).toBe(true);
    }
    // Ids grow in the order of the acts. A missing entry would count as 0 and fail the comparison.
    expect((muted?.id ?? 0) < (unmuted?.id ?? 0) && (unmuted?.id ?? 0) < (deleted?.id ?? 0)).toBe(
      true,
    );
  });

  it('is read with the admin key only', async () => {
    // Sends the ordinary app headers without an admin key, which is not enough to read the log.
    const answer = await server.send('GET', '/admin/moderation', { headers: server.app });
    expect(answer).toMatchObject({
      status: 401,
      json: { message: 'Missing or wrong x-admin-key header' },
    });
  });
});
