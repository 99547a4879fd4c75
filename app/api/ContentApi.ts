import * as v from 'valibot';
import type { AppConfig } from '../config/AppConfig';
import type { EarlyAnswersPort } from '../platform/EarlyAnswersPort';
import type { HttpPort } from '../platform/HttpPort';
import { checkStatus } from './decodeAnswer';
import { createContentRequests, segment } from './contentRequests';
import type { EventBody } from './EventBody';
import { adminHeaders, tokenHeader } from './headers';
import type { RecordId } from './records';
import { resizePictureUrl } from './resizePictureUrl';
import { adRecord, type AdRecord } from './schemas/adRecord';
import { categoryRecord, type CategoryRecord } from './schemas/categoryRecord';
import {
  CHAT_HISTORY_LIMIT,
  chatMessageRecord,
  mutedAnswer,
  type ChatMessageRecord,
} from './schemas/chatMessageRecord';
import { parseJsonText } from './schemas/parseJsonText';
import { MutedError } from './MutedError';
import {
  likeAnswer,
  likesCountAnswer,
  videoLikesAnswer,
  watchAnswer,
  type LikeAnswer,
  type LikesCountAnswer,
  type VideoLikesAnswer,
  type WatchAnswer,
} from './schemas/countAnswers';
import { decodeListInSteps } from './schemas/decodeList';
import {
  videoFeedFields,
  videoRecord,
  type VideoFeedFields,
  type VideoRecord,
} from './schemas/videoRecord';

/**
 * Every request the app makes to the content server. An answer the app reads comes decoded
 * by its schema (`schemas/`): a list keeps the entries its schema takes, in the server's
 * order (a list answer that is not a list has none); a record answer reads a field of another
 * kind as absent. The answers the app does not read come decoded as JSON but unread
 * (`unknown`). A refusal, a body that is not JSON or a request without an answer fails with a
 * RequestError. Nothing is retried, cached or cancelled.
 */
export interface ContentApi {
  /** The categories with an id. */
  getCategories(): Promise<CategoryRecord[]>;
  /**
   * Every entry, in its place: one that is not a record is an ad of no feed. With `takeEarly`,
   * the page's early answer is taken over when there is one (Live's first load).
   */
  getAds(options?: FeedListOptions): Promise<AdRecord[]>;
  /**
   * The videos with an id; `takeEarly` as for `getAds`. With `keep`, only those it keeps,
   * judged on their feed fields before the rest of each is decoded.
   */
  getVideos(options?: VideoListOptions): Promise<VideoRecord[]>;
  watchVideo(id: RecordId): Promise<WatchAnswer>;
  getVideo(id: RecordId): Promise<VideoLikesAnswer>;
  getLikesCount(id: RecordId): Promise<LikesCountAnswer>;
  likeVideo(id: RecordId, token: string): Promise<LikeAnswer>;
  unlikeVideo(id: RecordId, token: string): Promise<LikeAnswer>;
  /**
   * Completes on any accepted answer, which is not read. A refusal because the author is
   * muted (403 with `muted_until`) fails with a MutedError.
   */
  /**
   * Sends a chat message with the token; gives the message as the server keeps it (its id and
   * time), or undefined when the answer does not tell it.
   */
  sendMessage(id: RecordId, token: string, text: string): Promise<ChatMessageRecord | undefined>;
  /** The video's chat history, newest first, with the token. */
  getChatHistory(id: RecordId, token: string): Promise<ChatHistory>;
  login(email: string, password: string): Promise<unknown>;
  /** Signs up; `name` is the display name sent as `first_name` ("unknown" when blank). */
  register(email: string, password: string, name?: string): Promise<unknown>;
  forgot(email: string): Promise<unknown>;
  /** Ends the log-in of `token` on the server: the token is refused from then on. */
  logout(token: string): Promise<unknown>;
  registerDevice(platform: string, deviceId: string): Promise<unknown>;
  createVideo(token: string, event: EventBody): Promise<unknown>;
  updateVideo(token: string, id: RecordId, event: EventBody): Promise<unknown>;
  deleteVideo(token: string, id: RecordId): Promise<unknown>;
  /** An administrator removes a chat message: the server tells every viewer ("message_deleted"). */
  deleteChatMessage(token: string, messageId: number): Promise<unknown>;
  /** An administrator mutes the author of a chat message, on every video, for `minutes`. */
  muteChatAuthor(token: string, messageId: number, minutes: MuteMinutes): Promise<unknown>;
  /** An administrator lets the author of a chat message write again. */
  unmuteChatAuthor(token: string, messageId: number): Promise<unknown>;
  /** The address of an ad picture resized by the server; the image view loads it. */
  resizeUrl(width: number, height: number, source: string): string;
}

/** How a feed's list is asked for. */
export interface FeedListOptions {
  /** Whether the load takes over the page's early answer to its request (EarlyAnswersPort). */
  readonly takeEarly?: boolean;
  /** For a feed not in sight: read after the rest (`ListOptions.background`). */
  readonly background?: boolean;
}

export interface VideoListOptions extends FeedListOptions {
  readonly keep?: (video: VideoFeedFields) => boolean;
}

/** The paths of the two requests the page sends early, before the app's code: ads, then videos. */
export const ADS_PATH = 'ad';
export const VIDEOS_PATH = 'video?visible=true';

/** How long an administrator may mute a viewer: 10 minutes, an hour, a day. */
export const MUTE_MINUTES = [10, 60, 1440] as const;
export type MuteMinutes = (typeof MUTE_MINUTES)[number];

/** A video's newest chat messages, as the server keeps them now. */
export interface ChatHistory {
  /** At most `CHAT_HISTORY_LIMIT` messages, newest first: the answer's first ones that decode. */
  readonly records: readonly ChatMessageRecord[];
  /**
   * The answer listed fewer entries than the limit: it holds every message of the video the
   * server still shows, not only the newest.
   */
  readonly complete: boolean;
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

export function createContentApi(
  config: AppConfig,
  http: HttpPort,
  early?: EarlyAnswersPort,
): ContentApi {
  const { call, json, list, record, standard, giveWay } = createContentRequests(
    config,
    http,
    early,
  );
  const base = config.apiUrl;

  return {
    getCategories: () => list(categoryRecord, 'category/composited'),
    getAds: ({ takeEarly = false, background = false } = {}) =>
      list(adRecord, ADS_PATH, standard, { takeEarly, background }),
    getVideos: ({ takeEarly = false, background = false, keep } = {}) =>
      list(videoRecord, VIDEOS_PATH, standard, {
        takeEarly,
        background,
        ...(keep === undefined ? {} : { sieve: { schema: videoFeedFields, keep } }),
      }),
    watchVideo: (id) => record(watchAnswer, 'GET', `video/watch/${segment(id)}`, standard),
    getVideo: (id) => record(videoLikesAnswer, 'GET', `video/${segment(id)}`, standard),
    getLikesCount: (id) =>
      record(likesCountAnswer, 'GET', `video/getLikesCount/${segment(id)}`, standard),
    likeVideo: (id, token) =>
      record(likeAnswer, 'POST', `video/like/${segment(id)}`, tokenHeader(token)),
    unlikeVideo: (id, token) =>
      record(likeAnswer, 'POST', `video/unlike/${segment(id)}`, tokenHeader(token)),
    async sendMessage(id, token, text) {
      const { answer, request } = await call(
        'POST',
        `video/sendMessage/${segment(id)}`,
        tokenHeader(token),
        { text },
      );
      if (answer.status === 403) {
        const { muted_until: until } = v.parse(mutedAnswer, parseJsonText(answer.body));
        if (until !== undefined) {
          throw new MutedError(`You are muted until ${until}`, request, new Date(until));
        }
      }
      checkStatus(answer, request);
      // The message as kept; an answer that does not tell it still means the message went.
      let body: unknown;
      try {
        body = parseJsonText(answer.body);
      } catch {
        return undefined;
      }
      const sent = v.safeParse(chatMessageRecord, body);
      return sent.success ? sent.output : undefined;
    },
    async getChatHistory(id, token) {
      const answer = await json('GET', `video/messages/${segment(id)}`, tokenHeader(token));
      const records = await decodeListInSteps(chatMessageRecord, answer, giveWay);
      const listed = Array.isArray(answer) ? answer.length : CHAT_HISTORY_LIMIT;
      return {
        records: records.slice(0, CHAT_HISTORY_LIMIT),
        complete: listed < CHAT_HISTORY_LIMIT,
      };
    },
    login: (email, password) => json('POST', 'auth/login', standard, { email, password }),
    register: (email, password, name = '') =>
      json('POST', 'auth/register', standard, {
        email,
        password,
        first_name: name.trim() === '' ? 'unknown' : name.trim(),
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
    deleteChatMessage: (token, messageId) =>
      json('POST', `chat/delete/${segment(messageId)}`, adminHeaders(config, token)),
    muteChatAuthor: (token, messageId, minutes) =>
      json('POST', `chat/mute/${segment(messageId)}`, adminHeaders(config, token), { minutes }),
    unmuteChatAuthor: (token, messageId) =>
      json('POST', `chat/unmute/${segment(messageId)}`, adminHeaders(config, token)),
    resizeUrl: (width, height, source) => resizePictureUrl(base, width, height, source),
  };
}
