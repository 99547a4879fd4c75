import type { IncomingMessage, ServerResponse } from 'node:http';
import { findLoneSurrogate } from './findLoneSurrogate';
import { HttpError } from './HttpError';

/** The whole body of a request, refused with 413 once it passes `limitBytes`. */
export function readBody(request: IncomingMessage, limitBytes: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const declared = Number(request.headers['content-length'] ?? 0);
    if (declared > limitBytes) {
      request.resume();
      reject(new HttpError(413, `Request body too large: over ${limitBytes} bytes`));
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    request.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limitBytes) {
        request.removeAllListeners('data');
        request.resume();
        reject(new HttpError(413, `Request body too large: over ${limitBytes} bytes`));
        return;
      }
      chunks.push(chunk);
    });
    request.on('end', () => resolve(Buffer.concat(chunks)));
    request.on('error', reject);
  });
}

/**
 * The body decoded as JSON; an empty body is `undefined`, a malformed one a 400. A text
 * holding a lone UTF-16 surrogate (an escape such as "\\ud800" without its other half) is
 * a 400 too: no UTF-8 text can hold it, so it could be neither stored nor sent on as it
 * came, and replacing it would change what the client said without telling it.
 */
export async function readJson(request: IncomingMessage, limitBytes: number): Promise<unknown> {
  const body = await readBody(request, limitBytes);
  if (body.length === 0) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(body.toString('utf8'));
  } catch {
    throw new HttpError(400, 'Request body is not valid JSON');
  }
  const lone = findLoneSurrogate(value);
  if (lone !== null) {
    throw new HttpError(
      400,
      `Request body holds a lone UTF-16 surrogate (${lone.codeUnit}) in ${lone.at}: a text must be whole Unicode characters`,
    );
  }
  return value;
}

export function sendJson(
  response: ServerResponse,
  status: number,
  body: unknown,
  headers: Record<string, string> = {},
): void {
  const text = JSON.stringify(body);
  response.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
    ...headers,
  });
  response.end(text);
}
