/*
 * Registers devices over HTTP with a running push service and checks which tokens and refusals
 * come back, then hands notifications straight to the service and reads them from the devices'
 * event streams. One service is started for all the tests and closed after them. Tests that need a
 * device register their own, so what waits for one device never shows up in another test.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testServiceSettings } from '../settings';
import { pushLimits } from './pushLimits';
import { oddValue, oddValues, withOddValue } from './testing/oddValues';
import { startPushHarness, type PushHarness } from './testing/startPushHarness';

const { senderId } = testServiceSettings();
const token = /^[0-9a-f]{64}$/;

let harness: PushHarness;
beforeAll(async () => {
  harness = await startPushHarness();
});
afterAll(() => harness.close());

/**
 * A text goes out as it is, which lets a case send something that is not JSON; other bodies are
 * serialized first.
 */
function register(body: unknown) {
  return harness.request('/push/v1/devices', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
}

async function newDevice(): Promise<string> {
  return ((await register({ senderId })).body as { token: string }).token;
}

/**
 * The array matches only when it has exactly one entry, so a second error in the answer fails the
 * test too.
 */
const errors = (pattern: RegExp) => ({ errors: [expect.stringMatching(pattern)] });

describe('registering a device', () => {
  it.each<[string, unknown, number, unknown]>([
    ["the app's sender id", { senderId }, 200, { token: expect.stringMatching(token), os: 'web' }],
    ['another sender id', { senderId: '000000000000' }, 403, errors(/000000000000/)],
    ['no sender id', {}, 400, errors(/senderId/)],
    ['a sender id that is a number', { senderId: Number(senderId) }, 400, errors(/senderId/)],
    ['a malformed token', { senderId, token: 'abc' }, 400, errors(/token.*abc/)],
    ['a body that is not JSON', 'senderId=1', 400, errors(/not valid JSON/)],
  ])('with %s: %d', async (_name, body, status, answer) => {
    expect(await register(body)).toMatchObject({ status, body: answer });
  });

  // Each key does double duty: it names the case and is the text the error must contain, whatever
  // the letter case.
  const bodies: Readonly<Record<string, unknown>> = {
    senderId: { senderId: oddValue },
    token: { senderId, token: oddValue },
    'Request body': oddValue,
  };
  it.each(
    Object.entries(bodies).flatMap(([field, body]) =>
      Object.entries(oddValues)
        // A record is a body; it is refused for the sender id it lacks.
        .filter(([name]) => field !== 'Request body' || !name.startsWith('a record'))
        .map(([name, odd]) => [field, name, withOddValue(body, odd)] as const),
    ),
  )('with %s holding %s: refused, naming it briefly', async (field, name, body) => {
    const answer = await register(body);
    // A text is a sender id, just not this app's.
    const status = field === 'senderId' && name.startsWith('a text') ? 403 : 400;
    expect(answer).toMatchObject({ status, body: errors(new RegExp(field, 'i')) });
    // Some odd values are very long, so the answer has to shorten what it quotes.
    expect(JSON.stringify(answer.body).length).toBeLessThan(300);
  });

  it('gives each device its own token and keeps it on re-registration', async () => {
    const first = await newDevice();
    const second = await newDevice();
    expect(second).not.toBe(first);
    // Sending a known token back must return that same token, not a fresh one.
    expect((await register({ senderId, token: first })).body).toEqual({ token: first, os: 'web' });
  });

  it('replaces a token it does not know with a fresh one', async () => {
    // This has the form of a token, so it passes the format check and is looked up; a malformed
    // one would be a 400 instead.
    const unknown = 'f'.repeat(64);
    const { body } = await register({ senderId, token: unknown });
    expect(body).toEqual({ token: expect.stringMatching(token), os: 'web' });
    expect((body as { token: string }).token).not.toBe(unknown);
  });
});

describe('delivering to a device', () => {
  it('delivers to the connected device it is addressed to, and to no other', async () => {
    const [a, b] = [await newDevice(), await newDevice()];
    const streamA = await harness.stream(`/push/v1/devices/${a}/stream`);
    const streamB = await harness.stream(`/push/v1/devices/${b}/stream`);
    // B is served first on purpose: if notifications went to every device, the first event read
    // from A would be the one for B.
    expect(harness.service.sendToDevice(b, { message: 'For B' })).toBe(true);
    expect(harness.service.sendToDevice(a, { message: 'Doors open', alert: 'New event' })).toBe(
      true,
    );
    expect(harness.service.sendToDevice(a, { alert: 'Only an alert' })).toBe(true);
    expect(await streamA.nextEvent()).toEqual({
      event: 'notification',
      data: { message: 'Doors open', alert: 'New event' },
    });
    expect(await streamA.nextEvent()).toEqual({
      event: 'notification',
      data: { alert: 'Only an alert' },
    });
    expect(await streamB.nextEvent()).toEqual({
      event: 'notification',
      data: { message: 'For B' },
    });
  });

  it('keeps the newest notifications of a device that is not connected until it connects', async () => {
    const device = await newDevice();
    // Two more than fit, so #1 and #2 are dropped. With room for 5, seven are sent and #3 to #7
    // remain, which is why the expected list starts at i + 3.
    const sent = pushLimits.pendingPerDevice + 2;
    for (let n = 1; n <= sent; n += 1) {
      // True means that the device is known, not that anything has reached it yet.
      expect(harness.service.sendToDevice(device, { message: `#${n}` })).toBe(true);
    }
    const stream = await harness.stream(`/push/v1/devices/${device}/stream`);
    const received: unknown[] = [];
    for (let n = 0; n < pushLimits.pendingPerDevice; n += 1) {
      received.push(((await stream.nextEvent())?.data as { message: string }).message);
    }
    expect(received).toEqual(
      Array.from({ length: pushLimits.pendingPerDevice }, (_, i) => `#${i + 3}`),
    );
    // Reading this as the very next event also shows that the backlog held nothing beyond the
    // expected ones and was not sent twice.
    harness.service.sendToDevice(device, { message: 'live' });
    expect(await stream.nextEvent()).toEqual({ event: 'notification', data: { message: 'live' } });
  });

  it('refuses a token it does not know', async () => {
    // Well formed but never registered: sending reports false, while opening a stream answers 404
    // and quotes the token.
    const unknown = 'e'.repeat(64);
    expect(harness.service.sendToDevice(unknown, { message: 'lost' })).toBe(false);
    expect(await harness.request(`/push/v1/devices/${unknown}/stream`)).toMatchObject({
      status: 404,
      body: errors(/No device.*eeee/),
    });
  });
});
