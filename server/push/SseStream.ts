import type { ServerResponse } from 'node:http';

/**
 * One open Server-Sent Events answer. It writes nothing once the client has gone or
 * it has been ended, and drops a reader that leaves more than `maxBufferedBytes` unread.
 */
export class SseStream {
  private ended = false;

  constructor(
    private readonly response: ServerResponse,
    private readonly maxBufferedBytes: number,
    onClose: () => void,
  ) {
    response.once('close', () => {
      this.ended = true;
      onClose();
    });
    response.socket?.setNoDelay(true);
    response.writeHead(200, {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-store',
      Connection: 'keep-alive',
      'X-Accel-Buffering': 'no',
    });
    this.write(': connected\n\n');
  }

  get isOpen(): boolean {
    return !this.ended && !this.response.destroyed && !this.response.writableEnded;
  }

  /** Sends one event whose `data:` line is `data` as JSON; false when the stream is closed. */
  send(event: string, data: unknown): boolean {
    return this.write(`event: ${event}\ndata: ${JSON.stringify(data)}\n\n`);
  }

  /** Sends a comment line, which readers ignore. */
  comment(text: string): boolean {
    return this.write(`: ${text}\n\n`);
  }

  end(): void {
    if (!this.isOpen) return;
    this.ended = true;
    this.response.end();
  }

  private write(text: string): boolean {
    if (!this.isOpen) return false;
    this.response.write(text);
    if (this.response.writableLength > this.maxBufferedBytes) {
      this.ended = true;
      this.response.destroy();
      return false;
    }
    return true;
  }
}
