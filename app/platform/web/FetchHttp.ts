import type { HttpAnswer, HttpPort, HttpRequest } from '../HttpPort';

export const DEFAULT_HTTP_TIMEOUT_MS = 30_000;

/**
 * HTTP through fetch. The app sets no time limit of its own, so this adapter has one:
 * a server that never answers ends in a failure instead of a wait without end.
 */
export class FetchHttp implements HttpPort {
  constructor(
    private readonly fetchImpl: typeof fetch,
    private readonly timeoutMs = DEFAULT_HTTP_TIMEOUT_MS,
  ) {}

  async send(request: HttpRequest): Promise<HttpAnswer> {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), this.timeoutMs);
    try {
      const response = await this.fetchImpl(request.url, {
        method: request.method,
        headers: request.headers,
        body: request.body,
        signal: controller.signal,
      });
      return { status: response.status, body: await response.text() };
    } catch (error) {
      throw new Error(
        controller.signal.aborted
          ? `Network request timed out after ${this.timeoutMs} ms: ${request.method} ${request.url}`
          : `Network request failed: ${request.method} ${request.url} (${(error as Error).message})`,
        { cause: error },
      );
    } finally {
      clearTimeout(timer);
    }
  }
}
