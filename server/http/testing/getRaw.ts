import { request, type IncomingHttpHeaders } from 'node:http';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

export interface RawAnswer {
  readonly status: number;
  readonly headers: IncomingHttpHeaders;
  /** The body as it came over the wire. */
  readonly wire: Buffer;
  /** The body after undoing its Content-Encoding. */
  readonly body: Buffer;
}

/**
 * A request sent with exactly `headers` (fetch would add an Accept-Encoding of its own
 * and undo the coding before the test could see it).
 */
export function getRaw(
  url: string,
  headers: Record<string, string> = {},
  method = 'GET',
): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const sent = request(url, { method, headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('error', reject);
      response.on('end', () => {
        const wire = Buffer.concat(chunks);
        const coding = response.headers['content-encoding'];
        const body =
          coding === 'br'
            ? brotliDecompressSync(wire)
            : coding === 'gzip'
              ? gunzipSync(wire)
              : wire;
        resolve({ status: response.statusCode ?? 0, headers: response.headers, wire, body });
      });
    });
    sent.on('error', reject);
    sent.end();
  });
}
