/*
 * Tests how administrators create, update and delete live events through the API: what is stored,
 * what is announced, and what is refused. One server is shared, so events made by one test remain
 * for the next, and the tests find their own by the id `create` returns or compare the table
 * before and after. The successful changes announce a `video_update` on the feed channel, while
 * refused ones must leave both the stored videos and the list of announcements as they were.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { VideoRecord } from './ContentRecords';
import { publicOrigin, startTestContentServer, type TestContentServer } from './testContentServer';

let server: TestContentServer;
let admin: Record<string, string>;
let viewer: Record<string, string>;

beforeAll(async () => {
  server = await startTestContentServer();
  admin = {
    ...server.app,
    access_token: await server.signIn('admin@marrowfield.test', 'admin-pass'),
  };
  viewer = {
    ...server.app,
    access_token: await server.signIn('viewer@marrowfield.test', 'viewer-pass'),
  };
});
afterAll(() => server.close());
beforeEach(() => {
  server.realtime.published.length = 0;
});

/**
 * A valid body that the cases below spread and alter in one or two fields, so a refusal can be put
 * down to the altered field. Category 3 has to exist in the seed, or the valid requests would be
 * refused as well.
 */
const event = {
  video_type: 'live',
  visible: true,
  on_air: false,
  name: 'Harbour festival',
  description: 'from app',
  category: 3,
  start_time: '2031-06-01T17:05:00.000Z',
  end_time: '2031-06-01T19:05:00.000Z',
};
const feedUpdate = [{ channel: 'com.marrowfield.channel', message: 'video_update' }];

/**
 * Used as the set-up step of several tests. It checks for the 201 itself, so a failed creation
 * shows up here and not later as a missing id. It also leaves one announcement behind, which
 * callers must count or clear.
 */
async function create(body: unknown = event): Promise<VideoRecord> {
  const answer = await server.send('POST', '/api/v2/video/create', { headers: admin, body });
  expect(answer.status).toBe(201);
  return answer.json as VideoRecord;
}

describe('an administrator', () => {
  it('creates an event, which the list then shows, and announces the change', async () => {
    const created = await create();
    expect(created).toMatchObject({
      ...event,
      id: expect.any(Number),
      livestream_video: { vods: { data: [] } },
    });
    // The playlist comes with `on_air`, and the event is created off the air.
    expect(created.livestream_video).not.toHaveProperty('live');
    expect(server.realtime.published).toEqual(feedUpdate);
    const listed = (await server.send('GET', '/api/v2/video?visible=true', { headers: server.app }))
      .json as VideoRecord[];
    // The listed record must equal the whole answer of the creation, so the two routes cannot
    // differ in how they present an event.
    expect(listed[0]).toEqual(created);
  });

  it('updates an event; on the air it gets the live playlist, off the air loses it', async () => {
    const { id } = await create();
    // Setting `category` to null also shows that an event may go without a category, which is not
    // the same as leaving the field out.
    const onAir = { ...event, on_air: true, name: 'Harbour festival, live', category: null };
    const updated = await server.send('PUT', `/api/v2/video/update/${id}`, {
      headers: admin,
      body: onAir,
    });
    expect(updated).toMatchObject({
      status: 200,
      json: {
        ...onAir,
        id,
        livestream_video: { live: { m3u8: `${publicOrigin}/media/live/index.m3u8` } },
      },
    });
    const watched = await server.send('GET', `/api/v2/video/watch/${id}`, { headers: server.app });
    expect(watched.json).toEqual({ url: `${publicOrigin}/media/live/index.m3u8` });
    const offAir = await server.send('PUT', `/api/v2/video/update/${id}`, {
      headers: admin,
      body: event,
    });
    expect((offAir.json as VideoRecord).livestream_video).not.toHaveProperty('live');
    // One announcement for the creation and one for each of the two updates.
    expect(server.realtime.published).toEqual([...feedUpdate, ...feedUpdate, ...feedUpdate]);
  });

  it('deletes an event, with its likes and chat', async () => {
    const { id } = await create();
    // The like and chat routes read the token from `Authorization`, while the event routes read it
    // from `access_token`, so the same token is sent under another name.
    const token = admin.access_token ?? '';
    await server.send('POST', `/api/v2/video/like/${id}`, { headers: { Authorization: token } });
    await server.send('POST', `/api/v2/video/sendMessage/${id}`, {
      headers: { Authorization: token },
      body: { text: 'hi' },
    });
    // Creating and liking have announced things already; cleared, the list must hold the
    // deletion's single message.
    server.realtime.published.length = 0;
    const deleted = await server.send('DELETE', `/api/v2/video/${id}`, { headers: admin });
    expect(deleted).toMatchObject({ status: 200, json: { id, message: `Video ${id} deleted` } });
    expect(server.realtime.published).toEqual(feedUpdate);
    expect((await server.send('GET', `/api/v2/video/${id}`, { headers: server.app })).status).toBe(
      404,
    );
    // Reads the tables directly, because the API answers 404 for a deleted video and so cannot
    // show rows left behind. Counts are not negative, so a sum of 0 means that both tables are
    // clear of this id.
    const left = server.database.prepare<[number, number], number>(
      'SELECT (SELECT count(*) FROM video_like WHERE video_id = ?) + (SELECT count(*) FROM chat_message WHERE video_id = ?)',
    );
    expect(left.pluck().get(id, id)).toBe(0);
  });

  it.each([
    ['PUT', '/api/v2/video/update/9999'],
    ['DELETE', '/api/v2/video/9999'],
  ])('%s of an unknown event is a 404', async (method, path) => {
    // The update needs a valid body even for an unknown id: the route checks the body before it
    // looks for the video, so a bad one would give a 400 instead of the 404.
    const answer = await server.send(method, path, {
      headers: admin,
      body: method === 'PUT' ? event : undefined,
    });
    expect(answer).toMatchObject({ status: 404, json: { message: 'No video 9999' } });
    expect(server.realtime.published).toEqual([]);
  });
});

describe('refusals', () => {
  const changes = [
    ['POST', '/api/v2/video/create'],
    ['PUT', '/api/v2/video/update/11'],
    ['DELETE', '/api/v2/video/11'],
  ] as const;

  // The headers are functions because `admin` and `viewer` are still unset when this table is
  // built; `beforeAll` fills them later.
  const refusals: ReadonlyArray<readonly [string, () => Record<string, string>, number, string]> = [
    [
      'a viewer',
      () => viewer,
      403,
      'Only administrators may do this; user 2 has the role "viewer"',
    ],
    [
      'no token',
      () => server.app,
      401,
      "Missing access_token header: sign in and send the user's token",
    ],
    [
      'a forged token',
      () => ({ ...admin, access_token: `${admin.access_token ?? ''}x` }),
      401,
      'Token signature does not match',
    ],
    [
      'an admin token without the app headers',
      () => ({ access_token: admin.access_token ?? '' }),
      401,
      'Missing api_key header',
    ],
  ];

  // Pairs the three changes with the four refusals, 12 cases in all. The title's three `%s` take
  // the first three entries of a row: method, path and the name of the case.
  it.each(
    changes.flatMap(([method, path]) =>
      refusals.map((refusal) => [method, path, ...refusal] as const),
    ),
  )('%s %s by %s is refused', async (method, path, _case, headers, status, message) => {
    // Whole rows are compared, not just their number, so an update that slipped through would show
    // as well as a creation or a deletion. The `ORDER BY` keeps the two readings comparable.
    const before = server.database.prepare('SELECT * FROM video ORDER BY id').all();
    const answer = await server.send(method, path, {
      headers: headers(),
      body: method === 'DELETE' ? undefined : event,
    });
    expect(answer).toMatchObject({ status, json: { message } });
    expect(server.database.prepare('SELECT * FROM video ORDER BY id').all()).toEqual(before);
    expect(server.realtime.published).toEqual([]);
  });

  // Each row holds the name of the case, the body and the expected message, as a text to be found
  // in the answer or as a pattern. A field set to undefined counts as left out, which the message
  // reports as "got nothing". The limits are tried right at the edge: a name of 201 letters
  // against 200 allowed, an end one millisecond before the start, and an end equal to it.
  it.each([
    ['a vod', { ...event, video_type: 'vod' }, 'video_type must be "live", got "vod"'],
    ['on_air as a text', { ...event, on_air: 'true' }, 'on_air must be true or false, got "true"'],
    [
      'visible missing',
      { ...event, visible: undefined },
      'visible must be true or false, got nothing',
    ],
    ['a blank name', { ...event, name: ' \t' }, 'The event needs a name.'],
    ['an empty name', { ...event, name: '' }, 'The event needs a name.'],
    ['no name', { ...event, name: undefined }, 'The event needs a name.'],
    [
      'a name as a number',
      { ...event, name: 7 },
      'name must be a text of 1 to 200 characters, got 7',
    ],
    [
      'an end before the start',
      { ...event, end_time: '2031-06-01T17:04:59.999Z' },
      'The event must end after it starts.',
    ],
    [
      'an end at the start',
      { ...event, end_time: event.start_time },
      'The event must end after it starts.',
    ],
    [
      'a name of 201 letters',
      { ...event, name: 'n'.repeat(201) },
      /^name must be a text of 1 to 200/,
    ],
    [
      'a category as text',
      { ...event, category: '3' },
      'category must be an id (a whole number from 1 up) or null, got "3"',
    ],
    [
      'no category',
      { ...event, category: undefined },
      'category must be an id (a whole number from 1 up) or null, got nothing',
    ],
    ['an unknown category', { ...event, category: 999 }, 'category 999 does not exist'],
    [
      'a local time',
      { ...event, start_time: '2031-06-01T17:05:00.000' },
      /^start_time must be a UTC time/,
    ],
    [
      'no milliseconds',
      { ...event, end_time: '2031-06-01T19:05:00Z' },
      /^end_time must be a UTC time/,
    ],
    [
      'a 31st of April',
      { ...event, start_time: '2031-04-31T17:05:00.000Z' },
      /^start_time must be a UTC time/,
    ],
    [
      'a time as a number',
      { ...event, start_time: 1_950_000_000_000 },
      /^start_time must be a UTC time/,
    ],
    ['a list', [event], 'The request body must be a JSON record, got a list'],
  ])('a body with %s is a 400 and stores nothing', async (_case, body, message) => {
    const before = server.database.prepare('SELECT count(*) FROM video').pluck().get();
    // Creating and updating read the body in the same way, so both must refuse it with the same
    // message.
    for (const [method, path] of [
      ['POST', '/api/v2/video/create'],
      ['PUT', '/api/v2/video/update/11'],
    ] as const) {
      const answer = await server.send(method, path, { headers: admin, body });
      expect(answer.status).toBe(400);
      expect((answer.json as { message: string }).message).toMatch(message);
    }
    expect(server.database.prepare('SELECT count(*) FROM video').pluck().get()).toBe(before);
    expect(server.realtime.published).toEqual([]);
  });
});

describe('a start in the past', () => {
  const minute = 60_000;
  // Counts from the server's clock, not from real time, since that is what the route compares
  // with. The end is an hour after the start, so the order of the two times is not what gets a
  // body refused.
  const startingAt = (offsetMs: number) => {
    const start = server.clock.now() + offsetMs;
    return {
      ...event,
      start_time: new Date(start).toISOString(),
      end_time: new Date(start + 60 * minute).toISOString(),
    };
  };

  // The slack is 5 * 60,000 = 300,000 ms. A start exactly that far back passes, because the route
  // refuses only what is earlier; one millisecond more, 300,001, is refused. The first case thus
  // needs the clock to read the same when the body is built and when the route checks it.
  it.each([
    ['5 minutes ago, the slack', -5 * minute, 201],
    ['just over 5 minutes ago', -5 * minute - 1, 400],
    ['a day ago', -24 * 60 * minute, 400],
  ])('on create, a start %s is answered %i', async (_case, offsetMs, status) => {
    const answer = await server.send('POST', '/api/v2/video/create', {
      headers: admin,
      body: startingAt(offsetMs),
    });
    expect(answer.status).toBe(status);
    if (status === 400) {
      expect(answer.json).toEqual({ message: 'The event cannot start in the past.' });
    }
  });

  it('is kept on update: an event that has begun can still be changed', async () => {
    // Created with a start ten minutes ahead, as creation would refuse one an hour back. The
    // update then moves the start into the past, which that route does not check.
    const { id } = await create(startingAt(10 * minute));
    const body = { ...startingAt(-60 * minute), name: 'Harbour festival, begun' };
    const answer = await server.send('PUT', `/api/v2/video/update/${id}`, { headers: admin, body });
    expect(answer).toMatchObject({ status: 200, json: { name: 'Harbour festival, begun' } });
  });
});
