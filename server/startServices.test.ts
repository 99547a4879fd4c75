/*
 * Starts the real services on free loopback ports and talks to them over HTTP and with the PubNub
 * SDK. One part checks that databases are kept apart by origin inside a shared data folder; the
 * other follows a log-in token from the content server to the real-time service, and a chat
 * message back to a subscriber. Services are closed in `finally`, so a failed check leaves no
 * server running.
 */
import { mkdtempSync, readdirSync } from 'node:fs';
import { rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import PubNub from 'pubnub';
import { afterAll, describe, expect, it } from 'vitest';
import { testServiceSettings } from './settings';
import { databaseFolder, startServices } from './startServices';

const dataDir = mkdtempSync(join(tmpdir(), 'services-data-'));
afterAll(() => rm(dataDir, { recursive: true, force: true }));

describe('the data folder of the local services', () => {
  it.each([
    ['http://127.0.0.1:8780', '127.0.0.1_8780'],
    ['http://localhost:9000', 'localhost_9000'],
    ['http://[::1]:8780', '___1__8780'],
  ])('keeps the database of %s in %s', (origin, folder) => {
    // Characters other than letters, digits and dots become underscores, so '[::1]:8780' turns
    // into three underscores, 1, two underscores and 8780.
    expect(databaseFolder(origin)).toBe(folder);
  });

  it('holds one database for each origin, whose seed points at that origin', async () => {
    const settings = testServiceSettings({ dataDir });
    // Both at once, so that they are on two ports.
    const running = [await startServices({ settings }), await startServices({ settings })];
    try {
      for (const { origin } of running) {
        const answer = await fetch(`${origin}/api/v2/video?visible=true`, {
          headers: { api_key: settings.apiKey, bundleid: settings.bundleId },
        });
        const videos = (await answer.json()) as Array<{ thumb: string }>;
        // A seed pointing at the other server would show here as the wrong port.
        expect(videos[0]?.thumb).toMatch(new RegExp(`^${origin}/media/`));
      }
      // Both sides are sorted because the ports, and so the folder names, come in no fixed order.
      expect(readdirSync(dataDir).sort()).toEqual(
        running.map(({ origin }) => databaseFolder(origin)).sort(),
      );
    } finally {
      await Promise.all(running.map((services) => services.close()));
    }
  });
});

describe('the real-time service among the local services', () => {
  it("reads a video channel with the content server's own log-in tokens, and carries its chat as the publisher", async () => {
    const settings = testServiceSettings();
    const services = await startServices({ settings });
    const sdks: PubNub[] = [];
    // Builds a client aimed at the local server over plain HTTP and keeps it in `sdks`, so that
    // the cleanup can stop it.
    const sdk = (userId: string, authKey?: string) => {
      const made = new PubNub({
        ...settings.pubnub,
        userId,
        authKey,
        origin: new URL(services.origin).host,
        ssl: false,
      });
      sdks.push(made);
      return made;
    };
    try {
      const app = { api_key: settings.apiKey, bundleid: settings.bundleId };
      const login = await fetch(`${services.origin}/api/v2/auth/login`, {
        method: 'POST',
        headers: { ...app, 'Content-Type': 'application/json' },
        body: JSON.stringify({ email: 'viewer@marrowfield.test', password: 'viewer-pass' }),
      });
      const { jwt } = (await login.json()) as { jwt: { token: string } };

      // Same length, but the last four characters are replaced, so the token is no longer the one
      // issued.
      const forged = `${jwt.token.slice(0, -4)}AAAA`;
      await expect(sdk('forger', forged).hereNow({ channels: ['2'] })).rejects.toMatchObject({
        status: { statusCode: 403 },
      });

      const viewer = sdk('viewer-tab', jwt.token);
      // Listening starts before the subscription, so the message cannot arrive unheard.
      const heard = new Promise<PubNub.Subscription.Message>((resolve) =>
        viewer.addListener({ message: resolve }),
      );
      const connected = new Promise<void>((resolve) =>
        viewer.addListener({
          status: (status) => status.category === 'PNConnectedCategory' && resolve(),
        }),
      );
      viewer.subscribe({ channels: ['2'] });
      // Sending before the subscription stands could publish the message with nobody on the
      // channel, and `heard` might never settle.
      await connected;
      const sent = await fetch(`${services.origin}/api/v2/video/sendMessage/2`, {
        method: 'POST',
        headers: { Authorization: jwt.token, 'Content-Type': 'application/json' },
        body: JSON.stringify({ text: 'hello' }),
      });
      expect(sent.status).toBe(201);
      // The message comes from the content server's uuid, not from 'viewer-tab'; the name and role
      // are those of the logged-in demo user.
      expect(await heard).toMatchObject({
        publisher: settings.realtimePublisher,
        message: { message_type: 'new_message', username: 'Vic', role: 'viewer', text: 'hello' },
      });
      // Only the viewer counts: the forged client was refused and never subscribed.
      expect(services.realtime.occupancy('2')).toBe(1);
    } finally {
      // Clients stop first, so that none is still polling when the server closes its connections.
      for (const made of sdks) made.destroy(true);
      await services.close();
    }
  });
});
