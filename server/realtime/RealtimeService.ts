import type { Service } from '../http/Service';

export interface RealtimeOptions {
  readonly publishKey: string;
  readonly subscribeKey: string;
  /** The secret key: a request signed with it acts as the server (publishes, reads all). */
  readonly secretKey: string;
  /** The uuid the server's own publishes (`publish`) go under. */
  readonly publisher: string;
  /** The channels anyone with the subscribe key may read (the feed channel). */
  readonly openChannels: readonly string[];
  /**
   * The user a log-in token names, null when it names none: asked at each request that
   * reads a channel that is not open, with the request's `auth`.
   */
  readonly authorize: (authKey: string) => number | null;
  /** How long a receive long-poll is held before it is answered with no messages. */
  readonly longPollMs: number;
  /** Recent messages kept per channel for catch-up (default 100). */
  readonly historyPerChannel?: number;
  /** How long a channel's messages are kept after its last one, in ms (default 5 minutes). */
  readonly historyIdleMs?: number;
  /** The most bytes of messages kept across channels (default 16 MiB). */
  readonly historyBytes?: number;
  /** The time in ms; tests may drive it. Defaults to Date.now. */
  readonly now?: () => number;
  /** The web app's origin, the one origin allowed to call across origins. */
  readonly allowedOrigin?: string;
}

/** The stand-in for the PubNub service, speaking its HTTP protocol on the shared origin. */
export interface RealtimeService extends Service {
  /**
   * Publishes `message` on `channel` as the server, under its `publisher` uuid unless
   * told another; returns its timetoken. What a client's publish of it would be refused
   * for throws a RangeError (a TypeError when it is not JSON at all).
   */
  publish(channel: string, message: unknown, publisher?: string): string;
  /** How many signed-in users are present on `channel` now. */
  occupancy(channel: string): number;
  /**
   * How many receive long-polls are held on `channel` now: clients listening, signed in
   * or not (readers of an open channel are present nowhere).
   */
  listening(channel: string): number;
}
