/*
 * Runs FetchHttp with real fetch calls against a local HTTP server whose path picks the kind of
 * answer: an echo, an error page, a long body in pieces, or none at all. The server starts once
 * before the tests, and they share it through origin. Most tests compare the answer or error
 * handed back; others wrap fetch or put a scheduler in place to record what was asked of them.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MemoryLog } from '../memory/MemoryLog';
import { FetchHttp } from './FetchHttp';

let server: Server;
let origin = '';

/** Three megabytes of text with letters of two, three and four bytes among the plain ones. */
const long = Array.from({ length: 60_000 }, (_, i) => `row ${i}: café 日本 🎬;`).join('\n');

beforeAll(async () => {
  server = createServer((request, response) => {
    const path = request.url ?? '/';
    if (path === '/html') {
      response.writeHead(502, { 'Content-Type': 'text/html' });
      response.end('<html><body>Bad gateway</body></html>');
    } else if (path === '/busy') {
      response.writeHead(429, { 'Content-Type': 'application/json', 'Retry-After': '7' });
      response.end('{"message":"Slow down"}');
    } else if (path === '/empty') {
      response.writeHead(200);
      response.end();
    } else if (path === '/long') {
      // Sent in pieces of odd sizes, so letters are cut between pieces.
      const bytes = Buffer.from(long, 'utf8');
      response.writeHead(200, { 'Content-Type': 'text/plain' });
      for (let at = 0; at < bytes.length; at += 65_521)
        response.write(bytes.subarray(at, at + 65_521));
      response.end();
    } else if (path === '/stall') {
      // Headers and a first piece do arrive, so fetch resolves and the time limit has to strike
      // while the body is being read.
      response.writeHead(200, { 'Content-Type': 'text/plain' });
      response.write('the start, and then nothing');
    } else if (path === '/drop') {
      // Cutting the socket makes fetch itself reject before the limit, which leads to the failed
      // text and not the timed-out one.
      request.socket.destroy();
    } else if (path === '/hang') {
      // never answers
    } else {
      // Any other path echoes the request with status 500, which also shows that an error status
      // is handed over as an answer and not thrown.
      let body = '';
      request.on('data', (chunk: Buffer) => (body += chunk.toString()));
      request.on('end', () => {
        response.writeHead(500, { 'Content-Type': 'application/json' });
        response.end(JSON.stringify({ method: request.method, headers: request.headers, body }));
      });
    }
  });
  // Port 0 lets the system pick a free port, so the address can be read only once the server is
  // listening.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => {
  // The close callback waits for open connections to end, and some paths never finish their
  // answer, so the connections are cut first.
  server.closeAllConnections();
  return new Promise<void>((done) => server.close(() => done()));
});

describe('HTTP through fetch', () => {
  // The 300 ms limit covers the whole exchange, reading the body included.
  const http = new FetchHttp(fetch, new MemoryLog(), 300);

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

  it("asks the server every time, never the browser's cache", async () => {
    const asked: Array<RequestInit | undefined> = [];
    const recording = new FetchHttp((input, init) => {
      asked.push(init);
      return fetch(input, init);
    }, new MemoryLog());
    await recording.send({ method: 'GET', url: `${origin}/empty`, headers: {} });
    expect(asked).toEqual([expect.objectContaining({ cache: 'no-store' })]);
  });

  it('sends a background request as any other, and gives way for it at the lowest priority', async () => {
    const asked: Array<RequestInit | undefined> = [];
    const recording = new FetchHttp((input, init) => {
      asked.push(init);
      return fetch(input, init);
    }, new MemoryLog());
    const posted: unknown[] = [];
    // Runs each task at once and keeps only its options, so a background turn resolves without a
    // real scheduler.
    const scheduler = {
      postTask: (task: () => void, options: unknown) => {
        posted.push(options);
        task();
        return Promise.resolve();
      },
    };
    Object.assign(globalThis, { scheduler });
    try {
      const answer = await recording.send({
        method: 'GET',
        url: `${origin}/long`,
        headers: {},
        background: true,
      });
      expect(answer.body).toBe(long);
      await recording.send({ method: 'GET', url: `${origin}/long`, headers: {} });
      // How many turns the long body took depends on decoding speed, so the record is emptied
      // before the two direct calls are counted.
      posted.length = 0;
      await recording.giveWay(true);
      // Without the background flag the turn goes through a message channel and posts nothing,
      // leaving one recorded entry.
      await recording.giveWay();
    } finally {
      // Removed even when an expectation fails, so that later tests do not find this scheduler.
      delete (globalThis as { scheduler?: unknown }).scheduler;
    }
    expect(asked.map((init) => init?.priority)).toEqual([undefined, undefined]);
    expect(posted).toEqual([{ priority: 'background' }]);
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

  it('hands over a Retry-After header, the one header the app reads', async () => {
    expect(await http.send({ method: 'GET', url: `${origin}/busy`, headers: {} })).toEqual({
      status: 429,
      body: '{"message":"Slow down"}',
      retryAfter: '7',
    });
  });

  it('hands over a long body whole, its letters intact where the pieces it came in cut them', async () => {
    const answer = await http.send({ method: 'GET', url: `${origin}/long`, headers: {} });
    expect(answer.status).toBe(200);
    expect(answer.body.length).toBe(long.length);
    // Comparing to a boolean keeps a failure from printing both long texts.
    expect(answer.body === long).toBe(true);
  });

  it.each([
    {
      path: '/stall',
      message: 'Network request timed out',
      // A function of the address, because this table is built before the server has started and
      // origin is known.
      logged: (url: string) => [`Network request timed out after 300 ms: GET ${url}`],
    },
    {
      path: '/drop',
      message: 'Network request failed',
      logged: (url: string) => [`Network request failed: GET ${url}`, expect.any(TypeError)],
    },
    {
      path: '/hang',
      message: 'Network request timed out',
      logged: (url: string) => [`Network request timed out after 300 ms: GET ${url}`],
    },
  ])(
    'fails with the plain text $message when $path gives no answer, and logs the request',
    async ({ path, message, logged }) => {
      const log = new MemoryLog();
      const url = origin + path;
      const failure = new FetchHttp(fetch, log, 300).send({ method: 'GET', url, headers: {} });
      // If the request succeeds, the first handler throws, and the second, given in the same call,
      // does not catch that, so the test fails.
      const error = await failure.then(
        () => expect.unreachable('the request should have failed'),
        (reason: unknown) => reason,
      );
      expect(error).toBeInstanceOf(Error);
      expect((error as Error).message).toBe(message);
      expect((error as Error).cause).toBeInstanceOf(Error);
      expect(log.lines).toEqual([logged(url)]);
    },
  );
});
