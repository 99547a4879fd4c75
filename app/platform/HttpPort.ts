export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface HttpRequest {
  readonly method: HttpMethod;
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body?: string;
  /**
   * Work for what is not in sight: its answer is read after the rest (lower-priority turns
   * between the pieces of its body).
   */
  readonly background?: boolean;
}

/** An answer that arrived, whatever its status, with its whole body as text. */
export interface HttpAnswer {
  readonly status: number;
  readonly body: string;
  /** The answer's `Retry-After` header as sent, when it has one (a refusal for a rate). */
  readonly retryAfter?: string;
}

/**
 * Sends one request. The promise fails only when no answer arrives (no connection,
 * a dropped connection, the adapter's own time limit); its error's message says why.
 */
export interface HttpPort {
  send(request: HttpRequest): Promise<HttpAnswer>;
  /**
   * Resolves once the event thread has had a turn (input, drawing), for a caller that
   * handles a long answer in steps; without it, a zero-delay timer serves. A `background`
   * turn comes only once the thread has nothing more urgent to do, where the platform can
   * tell (otherwise it is a turn like the others).
   */
  giveWay?(background?: boolean): Promise<void>;
}
