/*
 * Serves a temporary folder through `serveStatic` on a real port and checks what comes back: which
 * file a path opens, with which type, and in which coding. The files are written before the server
 * starts, their sizes and types chosen to fall on either side of the compression rules. Paths that
 * try to leave the folder are given to `resolveUnder` directly.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { resolveUnder, serveStatic } from './serveStatic';
import { getRaw } from './testing/getRaw';

const root = mkdtempSync(join(tmpdir(), 'static-'));
/**
 * 9,780 bytes of JavaScript, well over the 1,024 from which text is compressed; `app.js` below has
 * only 14.
 */
const bundle = Array.from({ length: 400 }, (_, n) => `export const v${n} = ${n};\n`).join('');
/**
 * At 4,096 bytes it is large enough to compress, so only its type keeps it as it is.
 */
const picture = Buffer.from(Array.from({ length: 4096 }, (_, n) => (n * 7919) % 256));
let server: Server;
let origin = '';

beforeAll(async () => {
  writeFileSync(join(root, 'index.html'), '<p>app</p>');
  mkdirSync(join(root, 'floor'));
  writeFileSync(join(root, 'floor', 'index.html'), '<p>floor</p>');
  writeFileSync(join(root, 'app.js'), 'console.log(1)');
  writeFileSync(join(root, 'manifest.webmanifest'), '{}');
  writeFileSync(join(root, 'bundle.js'), bundle);
  writeFileSync(join(root, 'picture.png'), picture);
  server = createServer((request, response) => void serveStatic(root)(request, response));
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((done) => server.close(() => done())));

describe('serving the built web app', () => {
  it.each([
    ['/app.js', 200, 'console.log(1)', 'text/javascript; charset=utf-8'],
    ['/floor/', 200, '<p>floor</p>', 'text/html; charset=utf-8'],
    ['/manifest.webmanifest', 200, '{}', 'application/manifest+json; charset=utf-8'],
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
      // Asked directly because `fetch` would itself resolve `%2e%2e` before sending. The first two
      // paths decode to a climb out of the root, the third holds a NUL, and the last is a broken
      // escape that `decodeURIComponent` throws on.
      expect(resolveUnder(root, path)).toBeNull();
    },
  );

  it('refuses to change anything', async () => {
    expect((await fetch(`${origin}/app.js`, { method: 'POST' })).status).toBe(405);
  });
});

describe('compressing the web app', () => {
  // With `br;q=0, *` brotli weighs 0 and gzip takes the 1 of `*`, so gzip wins; with both named
  // and no `q` they tie, and brotli comes first.
  it.each([
    ['/bundle.js', 'gzip, deflate, br', 'br', bundle],
    ['/bundle.js', 'gzip', 'gzip', bundle],
    ['/bundle.js', 'br;q=0, *', 'gzip', bundle],
    ['/bundle.js', 'identity', undefined, bundle],
    ['/app.js', 'gzip, br', undefined, 'console.log(1)'],
    ['/picture.png', 'gzip, br', undefined, picture],
  ])('%s for Accept-Encoding "%s": %s', async (path, accept, coding, content) => {
    const answer = await getRaw(origin + path, { 'Accept-Encoding': accept });
    expect(answer.headers['content-encoding']).toBe(coding);
    // `Vary` belongs to the file, not to the coding chosen: the bundle carries it even for
    // `identity`, since another client could get other bytes.
    expect(answer.headers.vary).toBe(path === '/bundle.js' ? 'Accept-Encoding' : undefined);
    // The length must be that of the bytes sent, which for a compressed answer is not the file's
    // size.
    expect(Number(answer.headers['content-length'])).toBe(answer.wire.length);
    expect(answer.body).toEqual(Buffer.from(content));
  });

  it('compresses a file again once it has changed', async () => {
    const file = join(root, 'changing.js');
    for (const content of [bundle, `${bundle}export const last = true;\n`]) {
      writeFileSync(file, content);
      const answer = await getRaw(`${origin}/changing.js`, { 'Accept-Encoding': 'gzip' });
      expect(answer.body.toString()).toBe(content);
    }
  });
});
