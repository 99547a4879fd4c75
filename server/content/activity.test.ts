/*
 * Checks the activity log on two levels. The first suite drives the log class alone, on a database
 * of its own and with a clock that the test moves. The second starts a content server, performs
 * event and chat moderation acts, and reads the entries back through the activity request. Its
 * cases share one server and one log, so they look at the newest entry or build on what earlier
 * cases wrote, and their order matters.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { defaultLimits } from '../ServiceLimits';
import { ActivityLog, type ActivityEntry } from './ActivityLog';
import { migrate } from './migrate';
import { openDatabase } from './openDatabase';
import { startTestContentServer, type TestContentServer } from './testContentServer';
import type { StoredUser } from './UserStore';

describe('the activity log', () => {
  // The cast stands in for a full stored user: the entry expected below takes only the id, first
  // name and email from it.
  const ada = { id: 1, first_name: 'Ada', email: 'ada@x.test' } as StoredUser;
  const bo = { id: 2, first_name: 'Bo', email: 'bo@x.test' } as StoredUser;

  it('lists the newest first, by kind and person, at most the limit, and keeps only the newest entries', () => {
    const database = openDatabase(null);
    migrate(database);
    let clock = Date.parse('2030-01-01T00:00:00.000Z');
    // Every reading of the clock moves it on by a second, so with one reading per record the fifth
    // entry is stamped 00:00:05. The last argument is the number of entries to keep, here 4.
    const log = new ActivityLog(database, () => (clock += 1000), 4);
    log.record('event.create', ada, 'one', 'ok');
    log.record('chat.mute', bo, 'two', 'ok');
    log.record('event.create', bo, 'three', 'refused: no');
    log.record('event.create', ada, 'four', 'ok');
    log.record('chat.delete', ada, 'five', 'failed: down');
    const subjects = (entries: ActivityEntry[]) => entries.map((entry) => entry.subject);
    // Five entries were recorded and four are kept, so "one" has dropped out.
    expect(subjects(log.list())).toEqual(['five', 'four', 'three', 'two']);
    // "one" was an event.create by Ada as well. Its absence here and in the next check shows that
    // the entry itself is gone: a mere cap on the length of the list would have let these short
    // results include it.
    expect(subjects(log.list({ kind: 'event.create' }))).toEqual(['four', 'three']);
    expect(subjects(log.list({ person: 1 }))).toEqual(['five', 'four']);
    expect(subjects(log.list({ kind: 'event.create', person: 2 }))).toEqual(['three']);
    expect(subjects(log.list({}, 2))).toEqual(['five', 'four']);
    // The id is still 5 although only four entries remain, so dropping old entries does not
    // renumber the rest.
    expect(log.list()[0]).toEqual({
      id: 5,
      at: '2030-01-01T00:00:05.000Z',
      kind: 'chat.delete',
      actor: { id: 1, name: 'Ada', email: 'ada@x.test' },
      subject: 'five',
      result: 'failed: down',
    });
    database.close();
  });
});

describe('the acts it records', () => {
  let server: TestContentServer;
  let admin: Record<string, string>;
  let viewer: Record<string, string>;
  let adminId: number;

  beforeAll(async () => {
    // The chat limit per user is switched off so that it cannot interfere with the message these
    // cases send.
    server = await startTestContentServer({
      settings: { limits: { ...defaultLimits, chatPerUser: null } },
    });
    admin = {
      ...server.app,
      access_token: await server.signIn('admin@marrowfield.test', 'admin-pass'),
    };
    viewer = {
      ...server.app,
      access_token: await server.signIn('viewer@marrowfield.test', 'viewer-pass'),
    };
    adminId = server.database
      .prepare<[], number>("SELECT id FROM app_user WHERE email = 'admin@marrowfield.test'")
      .pluck()
      .get()!;
  });
  afterAll(() => server.close());

  const event = {
    video_type: 'live',
    visible: true,
    on_air: false,
    name: 'Evening show',
    description: '',
    category: null,
    start_time: '2031-06-01T17:05:00.000Z',
    end_time: '2031-06-01T19:05:00.000Z',
  };
  // The default for headers is evaluated at each call, after beforeAll has filled in admin. The
  // status is checked here, so a refused request fails at once; cases that expect a 400 or 403
  // must call server.send themselves.
  const listed = async (query = '', headers = admin) => {
    const answer = await server.send('GET', `/api/v2/activity${query}`, { headers });
    expect(answer.status).toBe(200);
    return answer.json as ActivityEntry[];
  };
  // Gives undefined while the log is empty, hence the ?. where its id is read.
  const newest = async () => (await listed())[0];

  it('writes each event act with its subject and result, after the role check only', async () => {
    const created = await server.send('POST', '/api/v2/video/create', {
      headers: admin,
      body: event,
    });
    const id = (created.json as { id: number }).id;
    // The subject carries the id that the new video was given; a refused create has no such id and
    // shows the name alone.
    expect(await newest()).toMatchObject({
      kind: 'event.create',
      actor: { id: adminId, name: 'Ada', email: 'admin@marrowfield.test' },
      subject: `Evening show (video ${id})`,
      result: 'ok',
      at: expect.stringMatching(/^\d{4}-\d\d-\d\dT.*Z$/),
    });

    // Each row holds method, path, body, then the expected kind, subject and result. The order
    // counts: the update renames the show, so the first delete is logged as "Late show", and the
    // second finds no video and can name it only by its id. An update of an unknown video takes
    // the name from the request body instead.
    const acts: Array<[string, string, unknown, string, string, string]> = [
      [
        'PUT',
        `/api/v2/video/update/${id}`,
        { ...event, name: 'Late show' },
        'event.update',
        `Late show (video ${id})`,
        'ok',
      ],
      [
        'PUT',
        '/api/v2/video/update/99999',
        event,
        'event.update',
        'Evening show (video 99999)',
        'refused: No video 99999',
      ],
      [
        'POST',
        '/api/v2/video/create',
        { ...event, category: 999 },
        'event.create',
        'Evening show',
        'refused: category 999 does not exist',
      ],
      [
        'POST',
        '/api/v2/video/create',
        'not json',
        'event.create',
        'a new event',
        expect.stringMatching(/^refused: /) as unknown as string,
      ],
      ['DELETE', `/api/v2/video/${id}`, undefined, 'event.delete', `Late show (video ${id})`, 'ok'],
      [
        'DELETE',
        `/api/v2/video/${id}`,
        undefined,
        'event.delete',
        `video ${id}`,
        `refused: No video ${id}`,
      ],
    ];
    // The acts run strictly one after another because each check reads only the newest entry. For
    // the body that is not JSON there is no name to show, so the subject becomes "a new event".
    // The second argument of expect tells which row failed.
    for (const [method, path, body, kind, subject, result] of acts) {
      await server.send(method, path, { headers: admin, body });
      expect(await newest(), `${method} ${path}`).toMatchObject({ kind, subject, result });
    }

    // The viewer is turned away by the role check before anything is written. Comparing ids also
    // catches a new entry that would look just like the previous one.
    const before = (await newest())?.id;
    await server.send('POST', '/api/v2/video/create', { headers: viewer, body: event });
    expect((await newest())?.id).toBe(before);
  });

  it('writes each moderation act, naming the message, its author and video', async () => {
    // The viewer's token goes in the Authorization header here, whereas the admin's requests carry
    // it as access_token next to the app headers.
    const written = await server.send('POST', '/api/v2/video/sendMessage/2', {
      headers: { Authorization: viewer.access_token ?? '' },
      body: { text: 'hello' },
    });
    const message = (written.json as { id: number }).id;
    // The message id is known and filled in, but the author's id is not, so any digits pass for
    // it.
    const subject = expect.stringMatching(
      new RegExp(`^message ${message} of Vic \\(user \\d+\\) on video 2$`),
    );
    // All three acts work on the same message, so the mute comes before its undo and the delete
    // comes last.
    for (const [act, body, kind] of [
      ['mute', { minutes: 10 }, 'chat.mute'],
      ['unmute', undefined, 'chat.unmute'],
      ['delete', undefined, 'chat.delete'],
    ] as const) {
      expect(
        (await server.send('POST', `/api/v2/chat/${act}/${message}`, { headers: admin, body }))
          .status,
      ).toBe(200);
      expect(await newest()).toMatchObject({ kind, subject, result: 'ok' });
    }
    // An act on a message that does not exist is still logged, as a refusal. With no author or
    // video to name, the subject is the bare message number.
    await server.send('POST', '/api/v2/chat/mute/99999', { headers: admin, body: { minutes: 10 } });
    expect(await newest()).toMatchObject({
      kind: 'chat.mute',
      subject: 'message 99999',
      result: 'refused: No chat message 99999',
    });
  });

  it('lists by kind and person, to managers and to the admin command', async () => {
    const byKind = await listed('?kind=chat.mute');
    // Needed because every() is true for an empty list. The entries come from the mutes of the
    // case before, so this case cannot run alone.
    expect(byKind.length).toBeGreaterThan(0);
    expect(byKind.every((entry) => entry.kind === 'chat.mute')).toBe(true);
    // Nobody with entries has this id, so the list is empty. The empty kind is accepted, unlike an
    // unknown one, which is a 400.
    expect(await listed(`?person=${adminId + 1000}&kind=`)).toEqual([]);
    // Holds because the admin performed all the acts logged so far; the viewer's refused create
    // left no entry. A logged act by anyone else earlier in this suite would break it.
    expect((await listed(`?person=${adminId}`)).length).toBe((await listed()).length);
    const command = await server.send('GET', '/admin/activity?kind=chat.mute', {
      headers: { 'x-admin-key': server.settings.adminKey },
    });
    expect(command).toMatchObject({ status: 200, json: byKind });
    expect((await server.send('GET', '/api/v2/activity', { headers: viewer })).status).toBe(403);
  });

  // The first message spells out the accepted kinds in order, so a new kind changes this text too.
  // For a person, 1.5 is not whole, "ada" is no number and 0 lies below the first valid id.
  it.each([
    [
      '?kind=event.burn',
      'kind must be one of event.create, event.update, event.delete, broadcast.send, broadcast.plan, broadcast.test, broadcast.cancel, chat.delete, chat.mute, chat.unmute, got "event.burn"',
    ],
    ['?person=1.5', 'person must be a user id (a whole number from 1 up), got "1.5"'],
    ['?person=ada', 'person must be a user id (a whole number from 1 up), got "ada"'],
    ['?person=0', 'person must be a user id (a whole number from 1 up), got "0"'],
  ])('refuses the query %s with a 400', async (query, message) => {
    expect(await server.send('GET', `/api/v2/activity${query}`, { headers: admin })).toMatchObject({
      status: 400,
      json: { message },
    });
  });
});
