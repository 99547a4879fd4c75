/*
 * Checks the direct push broadcast without a network: a ScriptedHttp plays the push service from a
 * function, and its `sent` list shows what was asked of it. The local deployment supplies the key,
 * the app id and the base address, which one table replaces. The earlier tests look at the request
 * that goes out, the later ones at what the caller gets back, be it the decoded answer or a
 * RequestError.
 */
import { describe, expect, it } from 'vitest';
import type { Deployment } from '../config/Deployment';
import { directDeployment as localDeployment } from '../config/localDeployment.fixture';
import type { HttpAnswer } from '../platform/HttpPort';
import { ScriptedHttp } from '../platform/memory/ScriptedHttp';
import { broadcastNotification } from './broadcastNotification';
import { RequestError } from './RequestError';

const { appConfig } = localDeployment;
const accepted = { id: 'n-1', recipients: 2, external_id: null };

function withPushBase(pushApiUrl: string): Deployment {
  return { ...localDeployment, services: { ...localDeployment.services, pushApiUrl } };
}

/**
 * Starts one broadcast and hands back its promise unawaited, so a test may await the answer or
 * catch the failure.
 */
function send(text: string, answer: HttpAnswer = { status: 200, body: JSON.stringify(accepted) }) {
  const http = new ScriptedHttp(() => answer);
  return { http, result: broadcastNotification(http, localDeployment, text) };
}

describe('broadcastNotification', () => {
  it('posts to the notifications address with the two headers, the key as it is, and the record in order', async () => {
    const { http, result } = send('Doors open at eight');
    expect(await result).toEqual(accepted);
    // The body is compared as text, so the order of the keys in the function's object literal
    // counts, and the list of one shows that nothing was sent twice.
    expect(http.sent).toEqual([
      {
        method: 'POST',
        url: 'http://127.0.0.1:8780/api/v1/notifications',
        headers: {
          'Content-Type': 'application/json',
          Authorization: `Basic ${appConfig.oneSignalAPIKey}`,
        },
        body: `{"app_id":"${appConfig.oneSignalAppID}","included_segments":["All"],"contents":{"en":"Doors open at eight"}}`,
      },
    ]);
  });

  it.each([
    ['an empty message', '', '""'],
    ['line breaks and letters beyond ASCII', 'Grüße\nà bientôt 🎉', '"Grüße\\nà bientôt 🎉"'],
    ['quotes and a backslash', 'say "hi" \\ bye', '"say \\"hi\\" \\\\ bye"'],
  ])('sends %s unchanged inside the JSON text', async (_, text, inJson) => {
    const { http, result } = send(text);
    await result;
    expect(http.sent[0]?.body).toContain(`"contents":{"en":${inJson}}}`);
    expect(JSON.parse(http.sent[0]?.body ?? '').contents).toEqual({ en: text });
  });

  // The last two bases carry a path of their own, which must stay in front of the API's path with
  // or without a closing slash; resolving a relative URL against the base would drop `onesignal`
  // when the slash is absent.
  it.each([
    ['http://127.0.0.1:8780/', 'http://127.0.0.1:8780/api/v1/notifications'],
    ['http://127.0.0.1:8780', 'http://127.0.0.1:8780/api/v1/notifications'],
    [
      'https://push.example.com/onesignal',
      'https://push.example.com/onesignal/api/v1/notifications',
    ],
    [
      'https://push.example.com/onesignal/',
      'https://push.example.com/onesignal/api/v1/notifications',
    ],
  ])('under the base %s posts to %s', async (base, url) => {
    const http = new ScriptedHttp(() => ({ status: 200, body: '{}' }));
    await broadcastNotification(http, withPushBase(base), 'hi');
    expect(http.sent[0]?.url).toBe(url);
  });

  it('hands on an accepted answer whole, even one that reached nobody', async () => {
    // With status 200 the `errors` list is not looked at: checkStatus reads a body's words only
    // outside 2xx.
    const nobody = { id: '', recipients: 0, errors: ['All included players are not subscribed'] };
    expect(await send('hi', { status: 200, body: JSON.stringify(nobody) }).result).toEqual(nobody);
  });

  it.each<[string, HttpAnswer, string, number]>([
    [
      'a refusal: its first error',
      {
        status: 400,
        body: '{"errors":["Notification content must not be null for any languages.","second"]}',
      },
      'Notification content must not be null for any languages.',
      400,
    ],
    ['a refusal without errors', { status: 500, body: '<html>down</html>' }, 'HTTP 500', 500],
    [
      'an accepted answer that is not JSON',
      { status: 200, body: 'ok' },
      "The server's answer is not JSON (POST http://127.0.0.1:8780/api/v1/notifications, 2 bytes)",
      200,
    ],
  ])('fails on %s', async (_, answer, message, status) => {
    // Catching turns the rejection into a value; had the call succeeded, the decoded answer would
    // land here and fail the instance check.
    const failure = await send('hi', answer).result.catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(RequestError);
    expect(failure).toMatchObject({
      message,
      status,
      request: 'POST http://127.0.0.1:8780/api/v1/notifications',
    });
  });

  it('fails with the network layer’s text when no answer arrives', async () => {
    const http = new ScriptedHttp(() => Promise.reject(new Error('Network request failed')));
    const failure = await broadcastNotification(http, localDeployment, 'hi').catch(
      (error: unknown) => error,
    );
    expect(failure).toBeInstanceOf(RequestError);
    // An undefined status tells a request without an answer from a refusal, which carries the
    // server's number.
    expect(failure).toMatchObject({ message: 'Network request failed', status: undefined });
  });
});
