import {
  ServerResponse,
  type IncomingMessage,
  type OutgoingHttpHeader,
  type OutgoingHttpHeaders,
} from 'node:http';
import { addVary } from './addVary';
import { chooseEncoding, type ContentEncoding } from './chooseEncoding';
import { compressAnswer } from './compressAnswer';
import { isCompressible } from './isCompressible';

type Head = OutgoingHttpHeaders | OutgoingHttpHeader[];
type Done = () => void;
type Written = (error: Error | null | undefined) => void;

function asNumber(value: number | string | string[] | undefined): number {
  return typeof value === 'number' ? value : Number(Array.isArray(value) ? value[0] : value);
}

/**
 * The services' answers (the server's `ServerResponse` class), compressed where it pays:
 * an answer whose head names a text type (JSON, JavaScript, HTML, ...) and a length of a
 * kilobyte or more, and which is then written whole by one `end(body)`, goes out with
 * brotli or gzip when the request's `Accept-Encoding` takes one, and `Vary:
 * Accept-Encoding` either way. The head of such an answer is held until its body comes.
 * An answer written in parts (`write`, a piped file, an event stream), one without a
 * length, already encoded, or to a HEAD request goes out exactly as written.
 */
export class CompressingResponse<
  Request extends IncomingMessage = IncomingMessage,
> extends ServerResponse<Request> {
  /** The coding of an answer whose head is held until its body comes. */
  private held: ContentEncoding | null = null;
  /** Set once the answer goes out in parts: its head is no longer held. */
  private streaming = false;
  /** Set from `end(body)` until the compressed body has been handed on. */
  private compressing = false;

  override writeHead(statusCode: number, message?: string | Head, headers?: Head): this {
    // Its head went out with end(body), as far as the caller knows.
    if (this.compressing) return this;
    const [text, fields] = typeof message === 'string' ? [message, headers] : [undefined, message];
    if (this.streaming || Array.isArray(fields)) {
      return super.writeHead(statusCode, text, fields);
    }
    for (const [name, value] of Object.entries(fields ?? {})) {
      if (value !== undefined) this.setHeader(name, value);
    }
    const type = this.getHeader('Content-Type');
    const candidate =
      statusCode >= 200 &&
      statusCode < 300 &&
      statusCode !== 204 &&
      statusCode !== 206 &&
      this.req.method !== 'HEAD' &&
      !this.hasHeader('Content-Encoding') &&
      isCompressible(
        typeof type === 'string' ? type : undefined,
        asNumber(this.getHeader('Content-Length')),
      );
    const encoding = candidate ? chooseEncoding(this.req.headers['accept-encoding']) : null;
    if (candidate) addVary(this, 'Accept-Encoding');
    if (encoding === null) return super.writeHead(statusCode, text);
    this.statusCode = statusCode;
    if (text !== undefined) this.statusMessage = text;
    this.held = encoding;
    return this;
  }

  override write(chunk: unknown, encoding?: BufferEncoding | Written, written?: Written): boolean {
    if (this.compressing) {
      this.destroy(new Error('Cannot write to an answer after its end: it is being compressed'));
      return false;
    }
    this.sendHeldHead();
    // Node's own overloads: the arguments go on as they came.
    return super.write(chunk, encoding as BufferEncoding, written);
  }

  override flushHeaders(): void {
    this.sendHeldHead();
    super.flushHeaders();
  }

  override end(chunk?: unknown, encoding?: BufferEncoding | Done, done?: Done): this {
    if (this.compressing) return this;
    // A head given by setHeader alone is settled here, not inside Node's end(), which
    // expects it sent; without a length it cannot be held, so Node may settle it.
    if (
      this.held === null &&
      !this.headersSent &&
      !this.streaming &&
      this.hasHeader('Content-Length')
    ) {
      this.writeHead(this.statusCode);
    }
    const coding = this.held;
    if (coding === null || !(typeof chunk === 'string' || chunk instanceof Uint8Array)) {
      this.sendHeldHead();
      // Node's own overloads: the arguments go on as they came.
      return super.end(chunk, encoding as BufferEncoding, done);
    }
    this.held = null;
    this.streaming = true;
    this.compressing = true;
    const callback = [chunk, encoding, done].find((part) => typeof part === 'function') as
      Done | undefined;
    const body =
      typeof chunk === 'string'
        ? Buffer.from(chunk, typeof encoding === 'string' ? encoding : 'utf8')
        : chunk;
    compressAnswer(body, coding).then(
      (compressed) => {
        this.compressing = false;
        if (this.destroyed) return;
        this.setHeader('Content-Encoding', coding);
        this.setHeader('Content-Length', compressed.byteLength);
        super.writeHead(this.statusCode);
        super.end(compressed, callback);
      },
      (error: unknown) => this.destroy(error as Error),
    );
    return this;
  }

  private sendHeldHead(): void {
    this.streaming = true;
    if (this.held === null) return;
    this.held = null;
    super.writeHead(this.statusCode);
  }
}
