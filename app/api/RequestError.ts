/** A request that failed: no answer, a refusal, or an answer that is not JSON. */
export class RequestError extends Error {
  constructor(
    message: string,
    /** The request, as "METHOD url". */
    readonly request: string,
    /** The answer's status, when an answer arrived. */
    readonly status?: number,
    options?: ErrorOptions,
    /**
     * For a refusal for a rate or an overload (429, 503): how many seconds the server asks
     * to wait, from its Retry-After header (whole seconds); absent without one.
     */
    readonly retryAfter?: number,
  ) {
    super(message, options);
    this.name = 'RequestError';
  }

  /** No answer at all (no connection, a dropped one, a time limit): no refusal to tell of. */
  get unanswered(): boolean {
    return this.status === undefined;
  }

  /** A refusal for a rate (429) or an overload (503): the same request may pass later. */
  get busy(): boolean {
    return this.status === 429 || this.status === 503;
  }
}

/** A failure of a request that got no answer at all (no connection, a dropped one, a time limit). */
export const isUnanswered = (error: unknown): boolean =>
  error instanceof RequestError && error.unanswered;
