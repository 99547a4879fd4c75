/** A request that failed: no answer, a refusal, or an answer that is not JSON. */
export class RequestError extends Error {
  constructor(
    message: string,
    /** The request, as "METHOD url". */
    readonly request: string,
    /** The answer's status, when an answer arrived. */
    readonly status?: number,
    options?: ErrorOptions,
  ) {
    super(message, options);
    this.name = 'RequestError';
  }
}
