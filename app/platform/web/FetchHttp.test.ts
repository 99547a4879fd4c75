import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FetchHttp } from './FetchHttp';

let server: Server;
let origin = '';

beforeAll(async () => {
  server = createServer((request, response) => {
    const path = request.url ?? '/';
    if (path === '/html') {
      response.writeHead(502, { 'Content-Type': 'text/html' });
      response.end('<html><body>Bad gateway</body></html>');
    } else if (path === '/empty') {
      response.writeHead(200);
      response.end();
    } else if (path === '/drop') {
      request.socket.destroy();
    } else if (path === '/hang') {
      // never answers
    } else {
      let body = '';
      request.on('data', (chunk: Buffer) => (body += chunk.toString()));
      request.on('end', () => {
        response.writeHead(500, { 'Content-Type': 'application/json' });
        response.end(JSON.stringify({ method: request.method, headers: request.headers, body }));
      });
    }
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => {
  server.closeAllConnections();
  return new Promise<void>((done) => server.close(() => done()));
});

describe('HTTP through fetch', () => {
  const http = new FetchHttp(fetch, 300);

  it('hands over any answer with its status and whole body, sending the headers as spelled', async () => {
    const answer = await http.send({
      method: 'PUT',
      url: `${origin}/echo`,
      headers: { 'Content-Type': 'application/json', api_key: 'k', access_token: 't' },
      body: '{"a":1}',
    });
    expect(answer.status).toBe(500);
    const echoed = JSON.parse(answer.body);
    expect(echoed).toMatchObject({ method: 'PUT', body: '{"a":1}' });
    expect(echoed.headers).toMatchObject({ api_key: 'k', access_token: 't' });
  });

  it.each([
    ['/html', 502, '<html><body>Bad gateway</body></html>'],
    ['/empty', 200, ''],
  ])('hands over %s as it came', async (path, status, body) => {
    expect(await http.send({ method: 'GET', url: origin + path, headers: {} })).toEqual({
      status,
      body,
    });
  });

  it.each([
    ['/drop', 'Network request failed: GET'],
    ['/hang', 'Network request timed out after 300 ms: GET'],
  ])('fails when %s gives no answer', async (path, message) => {
    await expect(http.send({ method: 'GET', url: origin + path, headers: {} })).rejects.toThrow(
      message,
    );
  });
});
