import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { resolveUnder, serveStatic } from './serveStatic';

const root = mkdtempSync(join(tmpdir(), 'static-'));
let server: Server;
let origin = '';

beforeAll(async () => {
  writeFileSync(join(root, 'index.html'), '<p>app</p>');
  mkdirSync(join(root, 'floor'));
  writeFileSync(join(root, 'floor', 'index.html'), '<p>floor</p>');
  writeFileSync(join(root, 'app.js'), 'console.log(1)');
  server = createServer((request, response) => void serveStatic(root)(request, response));
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((done) => server.close(() => done())));

describe('serving the built web app', () => {
  it.each([
    ['/app.js', 200, 'console.log(1)', 'text/javascript; charset=utf-8'],
    ['/floor/', 200, '<p>floor</p>', 'text/html; charset=utf-8'],
    ['/any/route/in/the/app', 200, '<p>app</p>', 'text/html; charset=utf-8'],
  ])('%s answers %d', async (path, status, body, type) => {
    const answer = await fetch(origin + path);
    expect([answer.status, await answer.text(), answer.headers.get('content-type')]).toEqual([
      status,
      body,
      type,
    ]);
  });

  it.each(['/..%2f..%2fetc/passwd', '/%2e%2e/%2e%2e/etc/passwd', '/a%00b', '/%E0%A4%A'])(
    'never leaves its folder for %s',
    (path) => {
      expect(resolveUnder(root, path)).toBeNull();
    },
  );

  it('refuses to change anything', async () => {
    expect((await fetch(`${origin}/app.js`, { method: 'POST' })).status).toBe(405);
  });
});
