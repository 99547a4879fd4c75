import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { defaultLimits } from '../ServiceLimits';
import { defaultSettingsFile, loadServiceSettings, testServiceSettings } from '../settings';
import { startServices, type RunningServices } from '../startServices';
import { startTestContentServer } from './testContentServer';

const settings = testServiceSettings();
let services: RunningServices;
const tokens: Record<string, string> = {};

const app = {
  'Content-Type': 'application/json',
  api_key: settings.apiKey,
  bundleid: settings.bundleId,
};
const body = { included_segments: ['All'], contents: { en: 'Doors open at eight' } };

async function signIn(origin: string, email: string, password: string): Promise<string> {
  const answer = await fetch(`${origin}/api/v2/auth/login`, {
    method: 'POST',
    headers: app,
    body: JSON.stringify({ email, password }),
  });
  return ((await answer.json()) as { jwt: { token: string } }).jwt.token;
}

async function broadcast(origin: string, headers: Record<string, string>, sent: unknown = body) {
  const answer = await fetch(`${origin}/api/v2/push/broadcast`, {
    method: 'POST',
    headers,
    body: JSON.stringify(sent),
  });
  return {
    status: answer.status,
    retryAfter: answer.headers.get('retry-after'),
    json: await answer.json(),
  };
}

beforeAll(async () => {
  services = await startServices({ settings });
  tokens.admin = await signIn(services.origin, 'admin@marrowfield.test', 'admin-pass');
  tokens.viewer = await signIn(services.origin, 'viewer@marrowfield.test', 'viewer-pass');
});
afterAll(() => services.close());

describe('the broadcast relay', () => {
  it("sends an administrator's broadcast with the server's key, and another device gets it", async () => {
    const stream = await fetch(
      `${services.origin}/push/v1/onesignal/stream?app_id=${settings.oneSignal.appId}&subscription_id=other-device`,
    );
    const events = stream.body!.pipeThrough(new TextDecoderStream()).getReader();
    let text = '';
    while (!text.includes('connected')) text += (await events.read()).value ?? '';

    const answer = await broadcast(services.origin, { ...app, access_token: tokens.admin ?? '' });
    expect(answer).toMatchObject({ status: 200, json: { id: expect.any(String), recipients: 1 } });
    while (!text.includes('Doors open at eight')) {
      const chunk = await events.read();
      if (chunk.done) throw new Error(`The event stream ended after ${JSON.stringify(text)}`);
      text += chunk.value;
    }
    await events.cancel();
  });

  it.each([
    [
      'a viewer',
      () => ({ ...app, access_token: tokens.viewer ?? '' }),
      403,
      'Only administrators may do this; user 2 has the role "viewer"',
    ],
    [
      'nobody signed in',
      () => app,
      401,
      "Missing access_token header: sign in and send the user's token",
    ],
    ['no app headers', () => ({ access_token: tokens.admin ?? '' }), 401, 'Missing api_key header'],
  ])('refuses %s', async (_who, headers, status, message) => {
    expect(await broadcast(services.origin, headers())).toMatchObject({
      status,
      json: { message },
    });
  });

  it.each([
    [
      { contents: { en: 'x' } },
      'included_segments must be a list of 1 to 4 segment names, got nothing',
    ],
    [{ included_segments: ['All'] }, 'contents must be a JSON record, got nothing'],
    [
      { included_segments: ['All'], contents: { en: 7 } },
      'en must be a text of 0 to 2000 characters, got 7',
    ],
  ])('refuses the body %j with 400', async (sent, message) => {
    expect(
      await broadcast(services.origin, { ...app, access_token: tokens.admin ?? '' }, sent),
    ).toMatchObject({ status: 400, json: { message } });
  });
});

describe('the push service', () => {
  it("refuses the REST key the app's bundle carried before", async () => {
    const local = loadServiceSettings(defaultSettingsFile, {});
    const running = await startServices({ settings: { ...local, dataDir: null } });
    try {
      const answer = await fetch(`${running.origin}/api/v1/notifications`, {
        method: 'POST',
        headers: {
          Authorization: 'Basic TG9jYWxEZW1vUHVzaFJlc3RLZXlGb3JTdGFuZEluUHVzaDAx',
          'Content-Type': 'application/json',
        },
        body: JSON.stringify({ app_id: local.oneSignal.appId, ...body }),
      });
      expect(answer.status).toBe(403);
      expect(local.oneSignal.restKey).not.toBe('TG9jYWxEZW1vUHVzaFJlc3RLZXlGb3JTdGFuZEluUHVzaDAx');
    } finally {
      await running.close();
    }
  });
});

describe('a push service that does not take the broadcast', () => {
  let push: Server;
  let answer: { status: number; headers?: Record<string, string>; body: string } = {
    status: 200,
    body: '',
  };
  let pushUrl: string;
  beforeAll(async () => {
    push = createServer((_request, response) => {
      response.writeHead(answer.status, { 'Content-Type': 'application/json', ...answer.headers });
      response.end(answer.body);
    });
    await new Promise<void>((done) => push.listen(0, '127.0.0.1', done));
    pushUrl = `http://127.0.0.1:${(push.address() as AddressInfo).port}/`;
  });
  afterAll(() => new Promise<void>((done) => push.close(() => done())));

  it.each([
    [
      { status: 429, headers: { 'Retry-After': '7' }, body: '{"errors":["Rate limit exceeded"]}' },
      429,
      '7',
      'The push service is busy: Rate limit exceeded',
    ],
    [
      { status: 403, body: '{"errors":["Access denied."]}' },
      502,
      null,
      'The push service refused this server: its push key is wrong',
    ],
    [
      {
        status: 400,
        body: '{"errors":["Notification content must not be null for any languages."]}',
      },
      400,
      null,
      'Notification content must not be null for any languages.',
    ],
    [{ status: 500, body: 'oops' }, 502, null, 'The push service failed: HTTP 500'],
  ])("answers its %j as %i in the app's form", async (given, status, retryAfter, message) => {
    answer = given;
    const server = await startTestContentServer({ pushApiUrl: pushUrl });
    try {
      const token = await server.signIn('admin@marrowfield.test', 'admin-pass');
      const relayed = await server.send('POST', '/api/v2/push/broadcast', {
        headers: { ...server.app, access_token: token },
        body,
      });
      expect(relayed).toMatchObject({ status, json: { message } });
      expect(relayed.headers['retry-after'] ?? null).toBe(retryAfter);
    } finally {
      await server.close();
    }
  });

  it("limits each administrator's broadcasts, past the burst a 429 before anything is sent", async () => {
    answer = { status: 200, body: '{"id":"n-1","recipients":1}' };
    const server = await startTestContentServer({
      pushApiUrl: pushUrl,
      settings: { limits: { ...defaultLimits, broadcastsPerUser: { burst: 2, everySeconds: 60 } } },
    });
    try {
      const token = await server.signIn('admin@marrowfield.test', 'admin-pass');
      const send = () =>
        server.send('POST', '/api/v2/push/broadcast', {
          headers: { ...server.app, access_token: token },
          body,
        });
      const statuses = [];
      for (let n = 0; n < 3; n += 1) statuses.push((await send()).status);
      expect(statuses).toEqual([200, 200, 429]);
      const refused = await send();
      expect(refused.headers['retry-after']).toMatch(/^[1-9]\d*$/);
      expect(refused.json).toEqual({
        message: `Too many broadcasts; try again in ${refused.headers['retry-after']} s`,
      });
    } finally {
      await server.close();
    }
  });

  it('is a 502 when it cannot be reached', async () => {
    const server = await startTestContentServer();
    try {
      const token = await server.signIn('admin@marrowfield.test', 'admin-pass');
      const relayed = await server.send('POST', '/api/v2/push/broadcast', {
        headers: { ...server.app, access_token: token },
        body,
      });
      expect(relayed.status).toBe(502);
      expect((relayed.json as { message: string }).message).toMatch(
        /^The push service cannot be reached: /,
      );
    } finally {
      await server.close();
    }
  });
});
