/*
 * Checks the reminders client against a scripted transport: what each call sends, how a reminder
 * list is cleaned entry by entry, and how a refusal reaches the caller. `apiAnswering` gives each
 * test its own client and its own record of sent requests.
 */
import { describe, expect, it } from 'vitest';
import { localDeployment } from '../config/localDeployment.fixture';
import type { HttpAnswer } from '../platform/HttpPort';
import { ScriptedHttp } from '../platform/memory/ScriptedHttp';
import { createRemindersApi, type RemindersApi } from './RemindersApi';
import { RequestError } from './RequestError';

const config = localDeployment.appConfig;

/**
 * The default body has the `video_id` that a save's or removal's answer is read for; the two
 * subscription calls take any JSON.
 */
function apiAnswering(answer: HttpAnswer = { status: 200, body: '{"video_id":12}' }) {
  const http = new ScriptedHttp(() => answer);
  return { http, api: createRemindersApi(config, http) };
}

describe('the reminder and push subscription requests', () => {
  // The save of none must send an explicit empty list, since that is what clears the offsets. Its
  // id `a/b` also shows the slash encoded, keeping it one path segment.
  it.each<[string, (api: RemindersApi) => Promise<unknown>, string, string, string?]>([
    ['the list', (a) => a.list('tok'), 'GET', 'reminders'],
    [
      'a save',
      (a) => a.save('tok', 12, [60, 5]),
      'PUT',
      'reminders/12',
      '{"minutes_before":[60,5]}',
    ],
    [
      'a save of none',
      (a) => a.save('tok', 'a/b', []),
      'PUT',
      'reminders/a%2Fb',
      '{"minutes_before":[]}',
    ],
    ['a removal', (a) => a.remove('tok', 12), 'DELETE', 'reminders/12'],
    [
      'a link',
      (a) => a.linkSubscription('tok', 'sub-1'),
      'POST',
      'push/subscription',
      '{"subscription_id":"sub-1"}',
    ],
    ['an unlink', (a) => a.unlinkSubscription('tok', 'sub-1'), 'DELETE', 'push/subscription/sub-1'],
  ])('%s: %s %s with the token header', async (_, call, method, path, body) => {
    // The list call gets a list; for the others, passing `undefined` brings in the default answer
    // of `apiAnswering`.
    const { http, api } = apiAnswering(
      path === 'reminders' ? { status: 200, body: '[]' } : undefined,
    );
    await call(api);
    expect(http.sent).toHaveLength(1);
    const [sent] = http.sent;
    expect([sent?.method, sent?.url.slice(config.apiUrl.length), sent?.body]).toEqual([
      method,
      path,
      body,
    ]);
    expect(sent?.headers).toEqual({ Authorization: 'tok' });
  });

  // The offsets are found by walking the known ones, 1440, 60, 5, and keeping those present. From
  // `[5, 1440, 5, 30, '60']` that gives 1440 and a single 5: 30 is unknown and `'60'` is a text.
  // The entry without an id is dropped, while `'all'` costs its entry only the offsets.
  it('reads a list entry by entry: known offsets only, each once, largest first', async () => {
    const { api } = apiAnswering({
      status: 200,
      body: JSON.stringify([
        {
          video_id: 12,
          name: 'Evening show',
          start_time: '2027-01-03T19:30:00.000Z',
          minutes_before: [5, 1440, 5, 30, '60'],
        },
        { name: 'no id' },
        { video_id: '13', minutes_before: 'all' },
      ]),
    });
    expect(await api.list('tok')).toEqual([
      {
        video_id: 12,
        name: 'Evening show',
        start_time: '2027-01-03T19:30:00.000Z',
        minutes_before: [1440, 5],
      },
      { video_id: '13', minutes_before: [] },
    ]);
  });

  it('fails a refusal with the server’s words and its status', async () => {
    const { api } = apiAnswering({
      status: 400,
      body: '{"message":"That reminder\'s time has passed."}',
    });
    // Catching the error as a value lets message and status be compared together. Had the save
    // resolved, `failure` would be its record and the class check would fail before the casts.
    const failure = await api.save('tok', 12, [1440]).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(RequestError);
    expect([(failure as RequestError).message, (failure as RequestError).status]).toEqual([
      "That reminder's time has passed.",
      400,
    ]);
  });
});
