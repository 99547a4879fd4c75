import type { IncomingMessage } from 'node:http';
import { gunzipSync, inflateRawSync, inflateSync } from 'node:zlib';
import { HttpError } from '../http/HttpError';
import { readBody } from '../http/json';

/**
 * The message text of a publish sent by POST, inflated when the body says it is
 * compressed (the client deflates it). Refused with 413 past `limitBytes`, compressed
 * or not, and with 400 when it does not inflate.
 */
export async function readPublishBody(
  request: IncomingMessage,
  limitBytes: number,
): Promise<string> {
  const body = await readBody(request, limitBytes).catch((error: unknown) => {
    if (error instanceof HttpError && error.status === 413) {
      throw new HttpError(413, `Message Too Large: the body is over ${limitBytes} bytes`);
    }
    throw error;
  });
  const encoding = (request.headers['content-encoding'] ?? 'identity').trim().toLowerCase();
  if (encoding === 'identity' || encoding === '') return body.toString('utf8');
  const options = { maxOutputLength: limitBytes };
  try {
    if (encoding === 'gzip') return gunzipSync(body, options).toString('utf8');
    if (encoding === 'deflate') {
      try {
        return inflateSync(body, options).toString('utf8');
      } catch (error) {
        // Some clients send raw deflate under this name; a body too large stays refused.
        if (error instanceof RangeError) throw error;
        return inflateRawSync(body, options).toString('utf8');
      }
    }
  } catch (error) {
    if (error instanceof RangeError) {
      throw new HttpError(413, `Message Too Large: it inflates past ${limitBytes} bytes`);
    }
    throw new HttpError(400, `Publish body does not inflate as ${encoding}`);
  }
  throw new HttpError(400, `Unsupported Content-Encoding of a publish: ${encoding}`);
}
