import type { ServerResponse } from 'node:http';
import { SseStream } from './SseStream';

export interface EventStreamLimits {
  readonly keepAliveMs: number;
  readonly maxBufferedBytes: number;
}

/**
 * Every open event stream of the service: keeps them alive with a comment every
 * `keepAliveMs` (one unref'd timer, running only while a stream is open) and ends them
 * all on `closeAll`, after which it opens no more.
 */
export class EventStreams {
  private readonly open = new Set<SseStream>();
  private timer: ReturnType<typeof setInterval> | undefined;
  private closed = false;

  constructor(private readonly limits: EventStreamLimits) {}

  get isClosed(): boolean {
    return this.closed;
  }

  /** Opens `response` as an event stream; `onClose` runs once when it closes. */
  start(response: ServerResponse, onClose: () => void): SseStream {
    if (this.closed) throw new Error('Cannot open an event stream: the service is closed');
    const stream: SseStream = new SseStream(response, this.limits.maxBufferedBytes, () => {
      this.open.delete(stream);
      if (this.open.size === 0) this.stopKeepAlive();
      onClose();
    });
    if (stream.isOpen) {
      this.open.add(stream);
      this.startKeepAlive();
    }
    return stream;
  }

  closeAll(): void {
    this.closed = true;
    this.stopKeepAlive();
    for (const stream of [...this.open]) stream.end();
    this.open.clear();
  }

  private startKeepAlive(): void {
    if (this.timer !== undefined) return;
    this.timer = setInterval(() => {
      for (const stream of [...this.open]) {
        if (!stream.comment('keep-alive')) this.open.delete(stream);
      }
      if (this.open.size === 0) this.stopKeepAlive();
    }, this.limits.keepAliveMs);
    this.timer.unref();
  }

  private stopKeepAlive(): void {
    if (this.timer === undefined) return;
    clearInterval(this.timer);
    this.timer = undefined;
  }
}
