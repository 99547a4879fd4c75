/*
 * Sends device registrations to a content server started once for all the tests, and reads the
 * device table directly to see what was stored. The first test leaves two rows behind, so the
 * refusals compare the table before and after instead of expecting it empty. The route consults
 * its limit per address before it reads the body, so refused registrations pass through that limit
 * too.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestContentServer, type TestContentServer } from './testContentServer';

let server: TestContentServer;

beforeAll(async () => {
  server = await startTestContentServer();
});
afterAll(() => server.close());

const register = (body: unknown) =>
  server.send('POST', '/api/v2/device/register', { headers: server.app, body });
/**
 * The bundleid must equal the test server's own setting, or the route answers 400 before it stores
 * anything.
 */
const registration = (platform: string, deviceId: string) => ({
  device: { platform, deviceId },
  deploymentType: 'production',
  bundleid: 'com.marrowfield.channel',
});
const deviceRows = () =>
  server.database.prepare('SELECT platform, device_id FROM device ORDER BY id').all();

describe('device registration', () => {
  it('stores each (platform, token) once, however often it is registered', async () => {
    const first = await register(registration('android', 'token-a'));
    expect(first).toMatchObject({
      status: 201,
      json: {
        device: { platform: 'android', deviceId: 'token-a', bundleid: 'com.marrowfield.channel' },
      },
    });
    // 200 instead of 201 tells that the row was there already; the same token under 'ios' is a new
    // pair and gives 201.
    expect((await register(registration('android', 'token-a'))).status).toBe(200);
    expect((await register(registration('ios', 'token-a'))).status).toBe(201);
    expect(deviceRows()).toEqual([
      { platform: 'android', device_id: 'token-a' },
      { platform: 'ios', device_id: 'token-a' },
    ]);
  });

  // Each case spoils one field of a valid body, because the route stops at the first fault and its
  // message names that field alone.
  it.each([
    [
      { deploymentType: 'production', bundleid: 'com.marrowfield.channel' },
      'device must be a JSON record, got nothing',
    ],
    [
      { ...registration('android', 'x'), device: 'android' },
      'device must be a JSON record, got "android"',
    ],
    [
      { ...registration('android', 'x'), device: { platform: 'android' } },
      'deviceId must be a text of 1 to 256 characters, got nothing',
    ],
    [{ ...registration('', 'x') }, 'platform must be a text of 1 to 32 characters, got ""'],
    [
      { ...registration('android', 'x'), bundleid: 'com.other' },
      'bundleid must be this app\'s, got "com.other"',
    ],
    [
      { ...registration('android', 'x'), deploymentType: false },
      'deploymentType must be a text of 1 to 32 characters, got false',
    ],
  ])('refuses %j with a 400', async (body, message) => {
    const before = deviceRows();
    expect(await register(body)).toMatchObject({ status: 400, json: { message } });
    expect(deviceRows()).toEqual(before);
  });
});
