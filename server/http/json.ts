import type { IncomingMessage, ServerResponse } from 'node:http';
import { findLoneSurrogate } from './findLoneSurrogate';
import { HttpError } from './HttpError';

/** How long a request body may go without a byte before it is given up, unless told. */
export const defaultBodyIdleMs = 10_000;

/**
 * The whole body of a request, refused with 413 once it passes `limitBytes`, and with 408
 * once nothing has come for `idleMs` while more was due. A client that goes away before
 * the end is a 400, so that a request cut off (by the server's own time limits, say) is
 * a refusal rather than a failure.
 */
export function readBody(
  request: IncomingMessage,
  limitBytes: number,
  idleMs = defaultBodyIdleMs,
): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const declared = Number(request.headers['content-length'] ?? 0);
    if (declared > limitBytes) {
      request.resume();
      reject(new HttpError(413, `Request body too large: over ${limitBytes} bytes`));
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    const received = () => `${size} ${declared > 0 ? `of ${declared} ` : ''}bytes`;
    const finish = (error?: HttpError) => {
      clearTimeout(idle);
      request.off('data', onData).off('end', onEnd).off('error', onGone).off('close', onGone);
      if (error === undefined) resolve(Buffer.concat(chunks));
      else reject(error);
    };
    const onData = (chunk: Buffer) => {
      size += chunk.length;
      if (size > limitBytes) {
        finish(new HttpError(413, `Request body too large: over ${limitBytes} bytes`));
        request.resume();
        return;
      }
      chunks.push(chunk);
      idle.refresh();
    };
    const onEnd = () => finish();
    const onGone = () =>
      finish(new HttpError(400, `Request body cut off: the client went away after ${received()}`));
    const idle = setTimeout(
      () =>
        finish(
          new HttpError(
            408,
            `Request body stalled: nothing came for ${idleMs} ms after ${received()}`,
          ),
        ),
      idleMs,
    );
    idle.unref();
    request.on('data', onData).on('end', onEnd).on('error', onGone).on('close', onGone);
  });
}

/**
 * The body decoded as JSON; an empty body is `undefined`, a malformed one a 400. A text
 * holding a lone UTF-16 surrogate (an escape such as "\\ud800" without its other half) is
 * a 400 too: no UTF-8 text can hold it, so it could be neither stored nor sent on as it
 * came, and replacing it would change what the client said without telling it.
 */
export async function readJson(
  request: IncomingMessage,
  limitBytes: number,
  idleMs = defaultBodyIdleMs,
): Promise<unknown> {
  const body = await readBody(request, limitBytes, idleMs);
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

/**
 * Answers `body` as JSON, whole, with its length; on the services' server a long one is
 * compressed on the way out (`CompressingResponse`).
 */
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
    // A 408 gives up on a request that has not all come: the connection can carry no other.
    ...(status === 408 ? { Connection: 'close' } : {}),
    ...headers,
  });
  response.end(text);
}
