/*
 * Checks how request bodies become JSON values or refusals, at two levels. A bare server that
 * echoes what `readJson` returns, or the status and message of its error, covers size, syntax and
 * stalls. A content server with its own database then shows that a text with a lone surrogate is
 * refused before anything is stored, while properly paired ones go through.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestContentServer, type TestContentServer } from '../content/testContentServer';
import type { HttpError } from './HttpError';
import { readJson, sendJson } from './json';
import { rawExchange } from './testing/rawExchange';
import { sendRequest } from './testing/sendRequest';

let origin = '';
/**
 * Far below the default of 10 s, so that the stalled body is given up quickly.
 */
const idleMs = 100;
const server = createServer((request, response) => {
  // An empty body reads as `undefined`, which `JSON.stringify` would drop from the record; null
  // keeps `value` visible in the answer.
  readJson(request, 64, idleMs)
    .then((value) => sendJson(response, 200, { value: value ?? null }))
    .catch((error: HttpError) => sendJson(response, error.status, { message: error.message }));
});

beforeAll(async () => {
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((done) => server.close(() => done())));

async function post(body: string, chunked = false): Promise<{ status: number; body: unknown }> {
  const sent = { method: 'POST', body, chunkBytes: chunked ? 16 : undefined };
  const { status, json } = await sendRequest(origin, '/', sent);
  return { status, body: json };
}

describe('reading a JSON body', () => {
  // The size is checked before the syntax, so 65 x's are a 413 and not a 400. Their declared
  // length is enough to refuse them; a chunked body declares none, so `readBody` has to count its
  // bytes as they come.
  it.each([
    ['{"a":1}', false, 200, { value: { a: 1 } }],
    ['', false, 200, { value: null }],
    ['{"a":', false, 400, { message: 'Request body is not valid JSON' }],
    ['x'.repeat(65), false, 413, { message: 'Request body too large: over 64 bytes' }],
    ['x'.repeat(200), true, 413, { message: 'Request body too large: over 64 bytes' }],
  ])('%j (chunked %s) answers %d', async (body, chunked, status, answer) => {
    expect(await post(body, chunked)).toEqual({ status, body: answer });
  });
});

describe('a body that stops coming', () => {
  it('is answered 408 once nothing has come for the idle limit, and its connection closed', async () => {
    // Promises 50 bytes and sends the 5 of `{"a":`, so the idle timer of `readBody` runs out with
    // the rest still due.
    const reply = await rawExchange(
      origin,
      'POST / HTTP/1.1\r\nHost: test\r\nContent-Length: 50\r\n\r\n{"a":',
    );
    expect(reply).toMatch(/^HTTP\/1\.1 408 /);
    expect(reply).toMatch(/\r\nConnection: close\r\n/i);
    expect(reply).toContain(`nothing came for ${idleMs} ms after 5 of 50 bytes`);
  });
});

describe('texts of a request body, read by the content server', () => {
  let content: TestContentServer;
  let token = '';
  beforeAll(async () => {
    content = await startTestContentServer();
    token = await content.signIn('viewer@marrowfield.test', 'viewer-pass');
  });
  afterAll(() => content.close());

  const chat = '/api/v2/video/sendMessage/2';
  const signUp = { email: 'new@marrowfield.test', password: 'long-enough-pass' };
  // JSON.stringify sends a lone surrogate as an escape ("\\ud800"), as a client would.
  it.each([
    ['a chat text with a lone high surrogate', chat, { text: 'Hi \ud800' }],
    ['a chat text with a lone low surrogate', chat, { text: '\udc00 hi' }],
    ['a chat text whose emoji lost its second half', chat, { text: '😀'.slice(0, 1) }],
    [
      'a sign-up whose first name has one',
      '/api/v2/auth/register',
      { ...signUp, first_name: 'Ann\udfff' },
    ],
    ['a sign-up with one in a key', '/api/v2/auth/register', { ...signUp, ['x\ud800']: 1 }],
  ])('refuses %s with 400 and stores nothing', async (_name, path, body) => {
    // The escape is valid JSON and parses back into a lone surrogate, so it is `findLoneSurrogate`
    // that refuses it, not `JSON.parse`.
    const answer = await content.send('POST', path, {
      headers: { ...content.app, Authorization: token },
      body,
    });
    expect(answer).toMatchObject({
      status: 400,
      json: { message: expect.stringMatching(/lone UTF-16 surrogate/) },
    });
    // Adds up both tables, as the rows above try both chat and sign-up. It counts every chat
    // message, so a test that stores one must come after these.
    const stored = content.database
      .prepare(
        `SELECT (SELECT count(*) FROM chat_message)
          + (SELECT count(*) FROM app_user WHERE email = '${signUp.email}')`,
      )
      .pluck()
      .get();
    expect(stored).toBe(0);
  });

  it('takes characters written as two surrogates', async () => {
    // The same emoji twice, once as two JSON escapes and once as itself: both parse to one
    // surrogate pair, which the check must let through.
    const answer = await content.send('POST', chat, {
      headers: { ...content.app, Authorization: token },
      body: '{"text":"\\ud83d\\ude00 and 😀"}',
    });
    expect(answer).toMatchObject({ status: 201, json: { text: '😀 and 😀' } });
  });
});
