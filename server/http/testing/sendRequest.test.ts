/*
 * Checks `sendRequest` against a real HTTP server on a loopback port that answers with the request
 * it received, so the tests compare what arrived and not what was passed in. `beforeAll` has to
 * finish before a test runs, since `origin` stays empty until the system has picked a port.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sendRequest } from './sendRequest';

/** Answers with what it got: the path as written, the body, whether it had a length. */
const server = createServer((request, response) => {
  let text = '';
  request.on('data', (chunk: Buffer) => (text += chunk.toString()));
  request.on('end', () => {
    const type = request.headers['x-answer-type'] ?? 'application/json';
    response.writeHead(200, { 'Content-Type': type });
    // null and not undefined, because JSON.stringify drops undefined keys and the answer would not
    // show that the header was missing.
    const got = { path: request.url, text, length: request.headers['content-length'] ?? null };
    response.end(type.includes('json') ? JSON.stringify(got) : `plain ${text}`);
  });
});
let origin = '';
beforeAll(async () => {
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((done) => server.close(() => done())));

describe('sendRequest', () => {
  it('sends the path as written and decodes a JSON answer', async () => {
    const answer = await sendRequest(origin, '/a/%2e%2e/b?x=1', { method: 'POST', body: 'hi' });
    // Header values are strings, so the two bytes of 'hi' come back as '2'.
    const got = { path: '/a/%2e%2e/b?x=1', text: 'hi', length: '2' };
    expect(answer).toMatchObject({ status: 200, type: 'application/json', json: got, body: got });
    expect(answer.bytes.toString()).toBe(JSON.stringify(got));
  });

  it('gives a text answer as text, with no JSON', async () => {
    const headers = { 'X-Answer-Type': 'text/plain' };
    const answer = await sendRequest(origin, '/', { method: 'POST', headers, body: 'yo' });
    expect(answer).toMatchObject({ type: 'text/plain', json: undefined, body: 'plain yo' });
  });

  it('sends a body in pieces without a length', async () => {
    // With `chunkBytes` 16 the 40 bytes go out as 16, 16 and 8, and the server must still see one
    // unbroken text.
    const answer = await sendRequest(origin, '/', {
      method: 'POST',
      body: 'x'.repeat(40),
      chunkBytes: 16,
    });
    expect(answer.json).toEqual({ path: '/', text: 'x'.repeat(40), length: null });
  });
});
