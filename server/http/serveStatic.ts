import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';
import { addVary } from './addVary';
import { KEPT_FOR_GOOD } from './cacheControl';
import { chooseEncoding } from './chooseEncoding';
import { CompressedFiles } from './CompressedFiles';
import { isCompressible } from './isCompressible';

const contentTypes: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.m3u8': 'application/vnd.apple.mpegurl',
  '.ts': 'video/mp2t',
};

/** The file under `root` that a URL path names, or null when it would leave `root`. */
export function resolveUnder(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath.split('?')[0] ?? '');
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const path = normalize(join(root, decoded));
  return path === root || path.startsWith(root.endsWith(sep) ? root : root + sep) ? path : null;
}

/** Larger files go out as they are, read as they are sent, never held whole in memory. */
const largestCompressed = 16 * 1024 * 1024;

/**
 * Serves the built web app from `root`. A path that names no file gets index.html,
 * so any address inside the app opens it. Text files (HTML, JavaScript, CSS, JSON, SVG)
 * of a kilobyte or more go out compressed with brotli or gzip when the request's
 * `Accept-Encoding` takes one, each compressed once and kept (`CompressedFiles`).
 */
export function serveStatic(root: string) {
  const compressed = new CompressedFiles();
  return async (request: IncomingMessage, response: ServerResponse): Promise<void> => {
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      response.writeHead(405, { Allow: 'GET, HEAD', 'Content-Type': 'text/plain' });
      response.end('Method not allowed');
      return;
    }
    let file = resolveUnder(root, request.url ?? '/');
    if (file === null) {
      response.writeHead(400, { 'Content-Type': 'text/plain' });
      response.end('Bad path');
      return;
    }
    let info = await stat(file).catch(() => null);
    if (info?.isDirectory() === true) {
      file = join(file, 'index.html');
      info = await stat(file).catch(() => null);
    }
    if (info === null || !info.isFile()) {
      file = join(root, 'index.html');
      info = await stat(file).catch(() => null);
      if (info === null) {
        response.writeHead(404, { 'Content-Type': 'text/plain' });
        response.end('Not found: the web app is not built');
        return;
      }
    }
    const immutable = file.includes(`${sep}assets${sep}`);
    const type = contentTypes[extname(file)] ?? 'application/octet-stream';
    const headers = {
      'Content-Type': type,
      'Content-Length': info.size,
      'Cache-Control': immutable ? KEPT_FOR_GOOD : 'no-cache',
      'X-Content-Type-Options': 'nosniff',
    };
    if (isCompressible(type, info.size) && info.size <= largestCompressed) {
      addVary(response, 'Accept-Encoding');
      const encoding = chooseEncoding(request.headers['accept-encoding']);
      if (encoding !== null) {
        const body = await compressed.get(file, info, encoding);
        response.writeHead(200, {
          ...headers,
          'Content-Encoding': encoding,
          'Content-Length': body.byteLength,
        });
        response.end(request.method === 'HEAD' ? undefined : body);
        return;
      }
    }
    response.writeHead(200, headers);
    if (request.method === 'HEAD') {
      response.end();
      return;
    }
    createReadStream(file).pipe(response);
  };
}
