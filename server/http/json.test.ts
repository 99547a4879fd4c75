import { createServer, request as httpRequest } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { HttpError } from './HttpError';
import { readJson, sendJson } from './json';

let origin = '';
const server = createServer((request, response) => {
  readJson(request, 64)
    .then((value) => sendJson(response, 200, { value: value ?? null }))
    .catch((error: HttpError) => sendJson(response, error.status, { message: error.message }));
});

beforeAll(async () => {
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((done) => server.close(() => done())));

function post(body: string, chunked = false): Promise<{ status: number; body: unknown }> {
  return new Promise((resolve, reject) => {
    const req = httpRequest(`${origin}/`, { method: 'POST' }, (res) => {
      let text = '';
      res.on('data', (c: Buffer) => (text += c.toString()));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body: JSON.parse(text) }));
    });
    req.on('error', reject);
    if (chunked) {
      for (const part of body.match(/.{1,16}/g) ?? []) req.write(part);
      req.end();
    } else {
      req.end(body);
    }
  });
}

describe('reading a JSON body', () => {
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
