import type { ServerResponse } from 'node:http';
import { HttpError } from '../http/HttpError';
import { sendJson } from '../http/json';
import type { HeldPoll } from './HeldPolls';
import type { EventBatch, RealtimeHub } from './RealtimeHub';
import type { RealtimeQuery } from './RealtimeQuery';

export interface SubscribeSettings {
  /** How long a receive request is held before it is answered with no events. */
  readonly longPollMs: number;
  /** True once the service is closing: receive requests are answered at once. */
  readonly closing: () => boolean;
}

/**
 * A subscribe request. Without `tt` it is a handshake, answered at once with the cursor
 * to start from; with `tt` it receives the events after that cursor, held until one
 * exists or `longPollMs` has passed. The answer's cursor is the last event's timetoken
 * (or the same one when there is none), so nothing is skipped between two requests.
 */
export function handleSubscribe(
  hub: RealtimeHub,
  channels: readonly string[],
  query: RealtimeQuery,
  response: ServerResponse,
  settings: SubscribeSettings,
): void {
  const uuid = query.uuid();
  const heartbeat = query.heartbeat();
  const since = query.timetoken();
  if (channels.length === 0) {
    throw new HttpError(400, 'A subscribe must name at least one channel (groups are not kept)');
  }
  if (since === null) {
    const cursor = hub.handshake(uuid, channels, heartbeat);
    sendJson(response, 200, { t: { t: String(cursor), r: 1 }, m: [] });
    return;
  }
  hub.touch(uuid, channels, heartbeat, false);
  const answer = (batch: EventBatch) =>
    sendJson(response, 200, { t: { t: String(batch.last ?? since), r: 1 }, m: batch.envelopes });
  const first = hub.eventsSince(channels, since);
  if (first.last !== null || settings.closing()) {
    answer(first);
    return;
  }

  // A client gone before its poll could be held leaves nothing behind.
  if (response.socket === null || response.socket.destroyed) return;

  let settled = false;
  const settle = (): boolean => {
    if (settled) return false;
    settled = true;
    clearTimeout(timer);
    hub.polls.delete(poll);
    response.off('close', dropped);
    return true;
  };
  // The client was connected until its poll ended, however it ended.
  const finish = (batch: EventBatch) => {
    if (!settle()) return;
    hub.refresh(uuid, channels);
    answer(batch);
  };
  const dropped = () => {
    if (settle()) hub.refresh(uuid, channels);
  };
  const poll: HeldPoll = {
    uuid,
    channels,
    wake: () => {
      const batch = hub.eventsSince(channels, since);
      if (batch.last !== null) finish(batch);
    },
    end: () => finish(first),
  };
  const timer = setTimeout(() => finish(first), settings.longPollMs);
  response.on('close', dropped);
  hub.polls.add(poll);
}
