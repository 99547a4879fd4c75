/*
 * Runs the registration library over real HTTP against a push service started once for the whole
 * file, with in-memory storage and fake event streams. `library` builds the object under test with
 * its doubles, and `handlers` builds a configuration that collects what it is told. `configure`
 * returns nothing, so the tests wait for a token record or a log line before they look further.
 * The library opens the stream before it calls `onRegister`, so once a token has arrived the
 * stream can be examined at once.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startPushHarness, type PushHarness } from '../../../server/push/testing/startPushHarness';
import { MemoryLog } from '../memory/MemoryLog';
import type {
  PushNotificationRecord,
  PushRegistrationSettings,
  PushTokenRecord,
} from '../PushRegistrationPort';
import { FetchHttp } from './FetchHttp';
import { fakeStreams, mapStorage } from './pushTesting.fixture';
import { DEVICE_TOKEN_KEY, WebPushRegistration } from './WebPushRegistration';

/**
 * Assigned in `beforeAll`, so the helpers that read it can be called inside tests but not while
 * the file is loading.
 */
let harness: PushHarness;
beforeAll(async () => {
  harness = await startPushHarness();
});
afterAll(() => harness.close());

const hex64 = /^[0-9a-f]{64}$/;

/** A library on the loopback push service, its storage and streams, and what its handlers got. */
function library(storage = mapStorage(), whenIdle?: () => Promise<void>) {
  const streams = fakeStreams();
  const log = new MemoryLog();
  const asked: string[] = [];
  // Notes the address before the real `fetch` runs, so a test can tell that no request was sent,
  // not merely that none was answered.
  const http = new FetchHttp((input: RequestInfo | URL, init?: RequestInit) => {
    asked.push(String(input));
    return fetch(input, init);
  }, log);
  const push = new WebPushRegistration({
    serviceUrl: `${harness.origin}/`,
    http,
    storage,
    openEvents: streams.open,
    log,
    ...(whenIdle === undefined ? {} : { whenIdle }),
  });
  return { push, storage, streams, log, asked };
}

function handlers(senderId = harness.options.senderId) {
  const tokens: PushTokenRecord[] = [];
  const notifications: PushNotificationRecord[] = [];
  // `requestPermissionsOnConfigure` is true, so configuring with these settings also lifts an
  // earlier `abandonPermissions`.
  const settings: PushRegistrationSettings = {
    senderId,
    permissions: { alert: true, badge: true, sound: true },
    deliverLaunchNotification: true,
    requestPermissionsOnConfigure: true,
    onRegister: (record) => tokens.push(record),
    onNotification: (notification) => notifications.push(notification),
  };
  return { settings, tokens, notifications };
}

/**
 * The library passes the token through `encodeURIComponent`. A hex token comes out of it
 * unchanged, so the plain token serves here.
 */
const streamOf = (token: string) => `${harness.origin}/push/v1/devices/${token}/stream`;

describe('the push-registration library of the web build', () => {
  it('asks the push service only once the page gives it its idle turn', async () => {
    // The Promise executor runs synchronously, so `idle` is already assigned when it is called
    // below, which is what the `!` relies on.
    let idle!: () => void;
    const turn = new Promise<void>((resolve) => (idle = resolve));
    const { push, asked } = library(mapStorage(), () => turn);
    const { settings, tokens } = handlers();
    push.configure(settings);
    // Without the turn the request would be out by now: it is sent once configure's steps ran.
    await new Promise((resolve) => setImmediate(resolve));
    expect(asked).toEqual([]);
    idle();
    await vi.waitFor(() => expect(tokens).toHaveLength(1));
    expect(asked).toEqual([`${harness.origin}/push/v1/devices`]);
  });

  it('registers under the sender id, reports the token record, keeps the token and listens for it', async () => {
    const { push, storage, streams } = library();
    const { settings, tokens } = handlers();
    push.configure(settings);
    await vi.waitFor(() => expect(tokens).toHaveLength(1));
    const [{ os, token }] = tokens as [PushTokenRecord];
    expect(os).toBe('web');
    expect(token).toMatch(hex64);
    expect(storage.values.get(DEVICE_TOKEN_KEY)).toBe(token);
    expect(streams.opened.map((s) => s.url)).toEqual([streamOf(token)]);
  });

  it('on configurations close together, registers each in turn under one token, one stream, the newest handlers', async () => {
    const { push, streams } = library();
    const first = handlers();
    const second = handlers();
    push.configure(first.settings);
    push.configure(second.settings);
    // Registrations start in promise steps, after both `configure` calls have returned. Each then
    // reports to the settings current at that moment, so the second handlers get both records and
    // the first get none.
    await vi.waitFor(() => expect(second.tokens).toHaveLength(2));
    expect(first.tokens).toHaveLength(0);
    // The second registration presents the token stored by the first and gets it back. `listen`
    // then finds that token's stream still open and returns early, which keeps the number of
    // streams at one.
    expect(second.tokens[1]).toEqual(second.tokens[0]);
    expect(streams.opened).toHaveLength(1);
    streams.opened[0]!.emit('notification', '{"message":"Doors open"}');
    expect(second.notifications).toEqual([{ message: 'Doors open' }]);
    expect(first.notifications).toEqual([]);
  });

  it('after a reload presents its kept token again and gets it back', async () => {
    const first = library();
    const before = handlers();
    first.push.configure(before.settings);
    await vi.waitFor(() => expect(before.tokens).toHaveLength(1));
    // A new instance on the old storage stands for the reloaded page: the token held in memory is
    // gone and the stored one is all that carries over.
    const again = library(first.storage);
    const after = handlers();
    again.push.configure(after.settings);
    await vi.waitFor(() => expect(after.tokens).toEqual(before.tokens));
  });

  it('replaces a token the service no longer knows, and the stream follows it', async () => {
    // Has the form of a token, but this service has not issued it.
    const forgotten = 'f'.repeat(64);
    const { push, streams } = library(mapStorage({ [DEVICE_TOKEN_KEY]: forgotten }));
    const { settings, tokens } = handlers();
    push.configure(settings);
    await vi.waitFor(() => expect(tokens).toHaveLength(1));
    expect(tokens[0]!.token).not.toBe(forgotten);
    // Listening starts after the service has answered, so no stream was ever opened for the
    // forgotten token.
    expect(streams.opened.map((s) => s.url)).toEqual([streamOf(tokens[0]!.token)]);
  });

  it('opens the stream again at the next configuration once the service has closed it', async () => {
    const { push, streams } = library();
    const { settings, tokens } = handlers();
    push.configure(settings);
    await vi.waitFor(() => expect(tokens).toHaveLength(1));
    streams.opened[0]!.close();
    // On this event the library only logs. It keeps the closed stream until the next `listen`
    // looks at its `readyState`.
    streams.opened[0]!.emit('error');
    push.configure(settings);
    await vi.waitFor(() => expect(tokens).toHaveLength(2));
    // The token is the same both times. What gets past the early return in `listen` is the closed
    // state of the first stream.
    expect(streams.opened.map((s) => s.url)).toEqual([
      streamOf(tokens[0]!.token),
      streamOf(tokens[0]!.token),
    ]);
  });

  it('hands on only the texts of a notification and drops what is not a record', async () => {
    const { push, streams, log } = library();
    const { settings, tokens, notifications } = handlers();
    push.configure(settings);
    await vi.waitFor(() => expect(tokens).toHaveLength(1));
    // The first three parse to objects and are handed on. `not json` does not parse, and `[1]`
    // parses but is an array, so those two are dropped and logged.
    for (const data of [
      '{"message":"Doors open","alert":"New event"}',
      '{"alert":"Only an alert","extra":1}',
      '{"message":5,"alert":null}',
      'not json',
      '[1]',
    ]) {
      streams.opened[0]!.emit('notification', data);
    }
    // The third notification has no field that is a text, yet it is still delivered, as an empty
    // record. `extra` is left out of the second.
    expect(notifications).toEqual([
      { message: 'Doors open', alert: 'New event' },
      { alert: 'Only an alert' },
      {},
    ]);
    expect(log.lines.filter((line) => String(line[0]).includes('not a record'))).toHaveLength(2);
  });

  it('reports nothing and opens no stream when the service refuses the sender id', async () => {
    const { push, streams, log } = library();
    const { settings, tokens } = handlers('000000000000');
    push.configure(settings);
    // A refusal reaches no handler, so the log line is the sign to wait for.
    await vi.waitFor(() => expect(log.lines.length).toBeGreaterThan(0));
    expect(log.lines[0]).toEqual([
      'Push registration refused:',
      403,
      expect.stringMatching(/000000000000/),
    ]);
    // `register` returns at the refusal, before it stores the token, listens or reports.
    expect(tokens).toEqual([]);
    expect(streams.opened).toEqual([]);
  });

  it('closes the stream when the permissions are given up and opens it when they are asked for', async () => {
    const { push, streams } = library();
    const { settings, tokens } = handlers();
    push.configure(settings);
    await vi.waitFor(() => expect(tokens).toHaveLength(1));
    // Closes and forgets the stream but keeps the token in memory.
    push.abandonPermissions();
    expect(streams.opened[0]!.closed).toBe(true);
    expect(await push.requestPermissions()).toEqual(settings.permissions);
    // `requestPermissions` listens again with the token it still has, so the second stream needs
    // no new registration.
    expect(streams.opened).toHaveLength(2);
    expect(streams.opened[1]!.closed).toBe(false);
  });
});
