import * as v from 'valibot';
import type { AppConfig } from '../config/AppConfig';
import type { EarlyAnswersPort } from '../platform/EarlyAnswersPort';
import type { HttpMethod, HttpPort } from '../platform/HttpPort';
import { decodeAnswerInSteps, decodeListAnswerInSteps } from './decodeAnswer';
import { messageOf } from './failureText';
import { adminHeaders, standardHeaders, tokenHeader, type Headers } from './headers';
import type { RecordId } from './records';
import { RequestError } from './RequestError';
import { listEntry, type ListSieve } from './schemas/decodeList';

/** Lets the page draw and answer input between two steps of decoding a long answer. */
const timerTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** An id as the last path segment: percent-encoded, so plain digits and letters stay as they are. */
export function segment(id: RecordId): string {
  return encodeURIComponent(String(id));
}

/**
 * How a group of the content server's requests is made: the base address, the header sets,
 * the answer rule (a refusal, a body that is not JSON or no answer fails with a RequestError)
 * and the decoding by schema. Each group of requests (`ContentApi`, and the smaller ones
 * beside it) is made from one of these.
 */
export interface ContentRequests {
  /** Sends the request; its answer as it came (not yet checked), and the request's words. */
  call(
    method: HttpMethod,
    path: string,
    headers: Headers,
    body?: unknown,
  ): Promise<{ answer: Awaited<ReturnType<HttpPort['send']>>; request: string }>;
  /** The answer decoded as JSON, once its status is checked. */
  json(method: HttpMethod, path: string, headers: Headers, body?: unknown): Promise<unknown>;
  /**
   * A list answer's entries that `schema` (and `options.sieve`, when given) takes, each decoded
   * as its part of a long list is parsed. With `options.takeEarly` (and the standard headers),
   * the page's early answer to the same GET is taken over when there is one and it was
   * accepted (2xx); otherwise the request is sent as always.
   */
  list<S extends v.GenericSchema>(
    schema: S,
    path: string,
    headers?: Headers,
    options?: ListOptions,
  ): Promise<v.InferOutput<S>[]>;
  /** A record answer by `schema`, which reads whatever comes in. */
  record<S extends v.GenericSchema>(
    schema: S,
    method: HttpMethod,
    path: string,
    headers: Headers,
    body?: unknown,
  ): Promise<v.InferOutput<S>>;
  /** The standard header set. */
  readonly standard: Headers;
  /** The admin header set with the signed-in user's token. */
  admin(token: string): Headers;
  /** The token header. */
  token(token: string): Headers;
  /** A turn for the page between two steps of decoding. */
  readonly giveWay: () => Promise<void>;
}

export interface ListOptions {
  /** Whether the page's early answer to the same GET is taken over (Live's first loads). */
  readonly takeEarly?: boolean;
  /** Which entries are kept, judged on a few fields before the rest is decoded. */
  readonly sieve?: ListSieve<v.GenericSchema>;
  /** For a feed not in sight: its answer is read and decoded after the rest (HttpRequest). */
  readonly background?: boolean;
}

const accepted = (status: number) => status >= 200 && status < 300;

export function createContentRequests(
  config: AppConfig,
  http: HttpPort,
  early?: EarlyAnswersPort,
): ContentRequests {
  const turn = (background?: boolean) => http.giveWay?.(background) ?? timerTurn();
  const giveWay = () => turn();
  const base = config.apiUrl;
  const standard = standardHeaders(config);

  const send = async (
    method: HttpMethod,
    path: string,
    headers: Headers,
    body?: unknown,
    background = false,
  ) => {
    const url = base + path;
    const request = `${method} ${url}`;
    try {
      const answer = await http.send({
        method,
        url,
        headers,
        ...(body === undefined ? {} : { body: JSON.stringify(body) }),
        ...(background ? { background } : {}),
      });
      return { answer, request };
    } catch (error) {
      throw new RequestError(messageOf(error), request, undefined, { cause: error });
    }
  };

  const call: ContentRequests['call'] = (method, path, headers, body) =>
    send(method, path, headers, body);

  const json: ContentRequests['json'] = async (method, path, headers, body) => {
    const { answer, request } = await call(method, path, headers, body);
    return decodeAnswerInSteps(answer, request, giveWay);
  };

  return {
    call,
    json,
    async list(schema, path, headers = standard, { takeEarly = false, sieve, background } = {}) {
      const taken = takeEarly && headers === standard ? await early?.take(path) : undefined;
      const { answer, request } =
        taken !== undefined && accepted(taken.status)
          ? { answer: taken, request: `GET ${base + path}` }
          : await send('GET', path, headers, undefined, background);
      const pause = () => turn(background);
      return decodeListAnswerInSteps(answer, request, pause, listEntry(schema, sieve));
    },
    async record(schema, method, path, headers, body) {
      return v.parse(schema, await json(method, path, headers, body));
    },
    standard,
    admin: (token) => adminHeaders(config, token),
    token: tokenHeader,
    giveWay,
  };
}
