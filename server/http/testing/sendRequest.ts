import { request, type IncomingHttpHeaders } from 'node:http';

/** What a service answered, read once: the bytes, and the body decoded as JSON where it is JSON. */
export interface Answer {
  readonly status: number;
  readonly headers: IncomingHttpHeaders;
  /** The Content-Type, or '' without one. */
  readonly type: string;
  readonly bytes: Buffer;
  /** The body decoded as JSON; undefined when it is not JSON. */
  readonly json: unknown;
  /** The body as JSON when its Content-Type says JSON (and it is not empty), else as text. */
  readonly body: unknown;
}

export interface Sent {
  readonly method?: string;
  readonly headers?: Readonly<Record<string, string>>;
  /** Sent as it is; with its Content-Length. */
  readonly body?: string | Buffer | null;
  /** Sends the body in pieces of this many bytes, without a Content-Length. */
  readonly chunkBytes?: number;
  readonly signal?: AbortSignal;
}

function jsonOf(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/**
 * Sends `path` to `origin` exactly as written (no URL normalisation, so encoded dots and
 * slashes reach the service) and reads the whole answer.
 */
export function sendRequest(origin: string, path: string, sent: Sent = {}): Promise<Answer> {
  const { method = 'GET', headers = {}, body, chunkBytes, signal } = sent;
  const length =
    body === undefined || body === null || chunkBytes !== undefined
      ? {}
      : { 'Content-Length': String(Buffer.byteLength(body)) };
  return new Promise((resolve, reject) => {
    const options = { method, path, headers: { ...length, ...headers }, signal };
    const outgoing = request(`${origin}/`, options, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('error', reject);
      response.on('end', () => {
        const bytes = Buffer.concat(chunks);
        const text = bytes.toString('utf8');
        const json = jsonOf(text);
        const type = response.headers['content-type'] ?? '';
        resolve({
          status: response.statusCode ?? 0,
          headers: response.headers,
          type,
          bytes,
          json,
          body: type.includes('json') && json !== undefined ? json : text,
        });
      });
    });
    outgoing.on('error', reject);
    if (body === undefined || body === null) return void outgoing.end();
    if (chunkBytes === undefined) return void outgoing.end(body);
    const bytes = Buffer.from(body);
    for (let at = 0; at < bytes.length; at += chunkBytes) {
      outgoing.write(bytes.subarray(at, at + chunkBytes));
    }
    outgoing.end();
  });
}
