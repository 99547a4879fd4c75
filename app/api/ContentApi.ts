import type { AppConfig } from '../config/AppConfig';
import type { HttpMethod, HttpPort } from '../platform/HttpPort';
import { checkStatus, decodeAnswerInSteps } from './decodeAnswer';
import type { EventBody } from './EventBody';
import { adminHeaders, standardHeaders, tokenHeader, type Headers } from './headers';
import type { RecordId } from './records';
import { resizePictureUrl } from './resizePictureUrl';
import { RequestError } from './RequestError';

/**
 * Every request the app makes to the content server. Each answer comes decoded as
 * JSON but unread (`unknown`): its caller takes the fields it needs. A refusal, a
 * body that is not JSON or a request without an answer fails with a RequestError.
 * Nothing is retried, cached or cancelled.
 */
export interface ContentApi {
  getCategories(): Promise<unknown>;
  getAds(): Promise<unknown>;
  getVideos(): Promise<unknown>;
  watchVideo(id: RecordId): Promise<unknown>;
  getVideo(id: RecordId): Promise<unknown>;
  getLikesCount(id: RecordId): Promise<unknown>;
  likeVideo(id: RecordId, token: string): Promise<unknown>;
  unlikeVideo(id: RecordId, token: string): Promise<unknown>;
  /** Completes on any accepted answer, which is not read. */
  sendMessage(id: RecordId, token: string, text: string | undefined): Promise<void>;
  login(email: string, password: string): Promise<unknown>;
  register(email: string, password: string): Promise<unknown>;
  forgot(email: string): Promise<unknown>;
  /** Ends the log-in of `token` on the server: the token is refused from then on. */
  logout(token: string): Promise<unknown>;
  registerDevice(platform: string, deviceId: string): Promise<unknown>;
  createVideo(token: string, event: EventBody): Promise<unknown>;
  updateVideo(token: string, id: RecordId, event: EventBody): Promise<unknown>;
  deleteVideo(token: string, id: RecordId): Promise<unknown>;
  /**
   * An administrator's broadcast of `text`, as typed, to every device of the app, through
   * the content server's relay, which holds the push service's key.
   */
  broadcast(token: string, text: string): Promise<unknown>;
  /** The address of an ad picture resized by the server; the image view loads it. */
  resizeUrl(width: number, height: number, source: string): string;
}

/** Lets the page draw and answer input between two steps of decoding a long answer. */
const timerTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** An id as the last path segment: percent-encoded, so plain digits and letters stay as they are. */
function segment(id: RecordId): string {
  return encodeURIComponent(String(id));
}

function eventRecord(event: EventBody) {
  return {
    video_type: 'live',
    visible: true,
    on_air: event.on_air,
    name: event.name,
    description: 'from app',
    category: event.category,
    start_time: event.start_time,
    end_time: event.end_time,
  };
}

export function createContentApi(config: AppConfig, http: HttpPort): ContentApi {
  const giveWay = http.giveWay?.bind(http) ?? timerTurn;
  const base = config.apiUrl;

  async function call(
    method: HttpMethod,
    path: string,
    headers: Headers,
    body?: unknown,
  ): Promise<{ answer: Awaited<ReturnType<HttpPort['send']>>; request: string }> {
    const url = base + path;
    const request = `${method} ${url}`;
    try {
      const answer = await http.send({
        method,
        url,
        headers,
        ...(body === undefined ? {} : { body: JSON.stringify(body) }),
      });
      return { answer, request };
    } catch (error) {
      throw new RequestError((error as Error).message, request, undefined, { cause: error });
    }
  }

  async function json(method: HttpMethod, path: string, headers: Headers, body?: unknown) {
    const { answer, request } = await call(method, path, headers, body);
    return decodeAnswerInSteps(answer, request, giveWay);
  }

  const standard = standardHeaders(config);

  return {
    getCategories: () => json('GET', 'category/composited', standard),
    getAds: () => json('GET', 'ad', standard),
    getVideos: () => json('GET', 'video?visible=true', standard),
    watchVideo: (id) => json('GET', `video/watch/${segment(id)}`, standard),
    getVideo: (id) => json('GET', `video/${segment(id)}`, standard),
    getLikesCount: (id) => json('GET', `video/getLikesCount/${segment(id)}`, standard),
    likeVideo: (id, token) => json('POST', `video/like/${segment(id)}`, tokenHeader(token)),
    unlikeVideo: (id, token) => json('POST', `video/unlike/${segment(id)}`, tokenHeader(token)),
    async sendMessage(id, token, text) {
      const { answer, request } = await call(
        'POST',
        `video/sendMessage/${segment(id)}`,
        tokenHeader(token),
        { text },
      );
      checkStatus(answer, request);
    },
    login: (email, password) => json('POST', 'auth/login', standard, { email, password }),
    register: (email, password) =>
      json('POST', 'auth/register', standard, {
        email,
        password,
        first_name: 'unknown',
        created_via: 'app',
        last_name: 'unknown',
      }),
    forgot: (email) => json('POST', 'forgot', standard, { email }),
    logout: (token) => json('POST', 'auth/logout', tokenHeader(token)),
    registerDevice: (platform, deviceId) =>
      json('POST', 'device/register', standard, {
        device: { platform, deviceId },
        deploymentType: 'production',
        bundleid: config.bundleId,
      }),
    createVideo: (token, event) =>
      json('POST', 'video/create', adminHeaders(config, token), eventRecord(event)),
    updateVideo: (token, id, event) =>
      json('PUT', `video/update/${segment(id)}`, adminHeaders(config, token), eventRecord(event)),
    deleteVideo: (token, id) => json('DELETE', `video/${segment(id)}`, adminHeaders(config, token)),
    broadcast: (token, text) =>
      json('POST', 'push/broadcast', adminHeaders(config, token), {
        included_segments: ['All'],
        contents: { en: text },
      }),
    resizeUrl: (width, height, source) => resizePictureUrl(base, width, height, source),
  };
}
