import { HttpError } from '../http/HttpError';

/** The longest channel name accepted, as PubNub has it. */
const MAX_CHANNEL_NAME = 92;

/** What a request of the real-time protocol asks for, its names percent-decoded. */
export type RealtimeRoute =
  | { readonly kind: 'time' }
  | { readonly kind: 'subscribe'; readonly subscribeKey: string; readonly channels: string[] }
  | {
      readonly kind: 'publish';
      readonly publishKey: string;
      readonly subscribeKey: string;
      readonly channel: string;
      /** The message's JSON text from the path; null when it comes in the body. */
      readonly message: string | null;
    }
  | {
      readonly kind: 'heartbeat' | 'leave';
      readonly subscribeKey: string;
      readonly channels: string[];
    }
  | {
      readonly kind: 'hereNow';
      readonly subscribeKey: string;
      /** null asks about every channel. */
      readonly channels: string[] | null;
    };

/**
 * Reads the path of a request (as sent, still percent-encoded). Null for a path that is
 * not the real-time protocol's; an HttpError 400 for one of its paths that is malformed.
 */
export function parseRealtimeRoute(rawPath: string): RealtimeRoute | null {
  const parts = rawPath.split('/').slice(1);
  const [head, second] = parts;
  if (head === 'time' && second === '0' && parts.length === 2) return { kind: 'time' };
  if (head === 'publish') return parsePublish(rawPath, parts);
  if (head !== 'v2') return null;
  if (second === 'subscribe') {
    const [, , subscribeKey, channels, callback] = parts;
    if (parts.length !== 5 || subscribeKey === undefined || channels === undefined || !callback) {
      throw new HttpError(
        400,
        `Subscribe path must be /v2/subscribe/KEY/CHANNELS/0, got ${rawPath}`,
      );
    }
    return { kind: 'subscribe', subscribeKey: decode(subscribeKey), channels: names(channels) };
  }
  if (second === 'presence') return parsePresence(rawPath, parts);
  return null;
}

function parsePublish(rawPath: string, parts: readonly string[]): RealtimeRoute {
  const [, publishKey, subscribeKey, signature, channel, callback, ...message] = parts;
  if (
    publishKey === undefined ||
    subscribeKey === undefined ||
    signature === undefined ||
    channel === undefined ||
    callback === undefined
  ) {
    throw new HttpError(
      400,
      `Publish path must be /publish/PUB_KEY/SUB_KEY/0/CHANNEL/0[/MESSAGE], got ${rawPath}`,
    );
  }
  const [name] = names(channel, false);
  if (name === undefined) throw new HttpError(400, `Publish names no channel: ${rawPath}`);
  return {
    kind: 'publish',
    publishKey: decode(publishKey),
    subscribeKey: decode(subscribeKey),
    channel: name,
    message: message.length === 0 ? null : decode(message.join('/')),
  };
}

function parsePresence(rawPath: string, parts: readonly string[]): RealtimeRoute {
  const [, , subKeyWord, subscribeKey, channelWord, channels, action, ...rest] = parts;
  if (subKeyWord !== 'sub-key' || subscribeKey === undefined || rest.length > 0) {
    throw new HttpError(400, `Unsupported presence request: ${rawPath}`);
  }
  const key = decode(subscribeKey);
  if (channelWord === undefined) return { kind: 'hereNow', subscribeKey: key, channels: null };
  if (channelWord !== 'channel' || channels === undefined) {
    throw new HttpError(400, `Unsupported presence request: ${rawPath}`);
  }
  if (action === undefined) {
    return { kind: 'hereNow', subscribeKey: key, channels: names(channels) };
  }
  if (action === 'heartbeat' || action === 'leave') {
    return { kind: action, subscribeKey: key, channels: names(channels) };
  }
  throw new HttpError(400, `Unsupported presence request: ${rawPath}`);
}

/** The names of a comma-joined list (or, `list` false, of one name), decoded. */
function names(raw: string, list = true): string[] {
  const decoded = (list ? raw.split(',') : [raw]).map(decode).filter((name) => name !== '');
  for (const name of decoded) {
    if (name.length > MAX_CHANNEL_NAME) {
      throw new HttpError(
        400,
        `Channel name longer than ${MAX_CHANNEL_NAME} characters: ${JSON.stringify(name)}`,
      );
    }
  }
  return [...new Set(decoded)];
}

function decode(raw: string): string {
  try {
    return decodeURIComponent(raw);
  } catch {
    throw new HttpError(400, `Not a well percent-encoded path segment: ${JSON.stringify(raw)}`);
  }
}
