import type { HttpAnswer, HttpPort, HttpRequest } from '../HttpPort';

export type HttpScript = (request: HttpRequest) => HttpAnswer | Promise<HttpAnswer>;

/** Answers every request by a script and records what was sent. */
export class ScriptedHttp implements HttpPort {
  readonly sent: HttpRequest[] = [];

  constructor(private script: HttpScript = () => ({ status: 200, body: '[]' })) {}

  answerWith(script: HttpScript): void {
    this.script = script;
  }

  /** Nothing else runs here between two steps: the next microtask is the turn. */
  giveWay(): Promise<void> {
    return Promise.resolve();
  }

  async send(request: HttpRequest): Promise<HttpAnswer> {
    this.sent.push(request);
    return this.script(request);
  }
}
