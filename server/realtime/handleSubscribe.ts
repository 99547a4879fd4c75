import type { ServerResponse } from 'node:http';
import { HttpError } from '../http/HttpError';
import { sendJson } from '../http/json';
import type { HeldPoll, PollFailure } from './HeldPolls';
import type { EventBatch, RealtimeHub } from './RealtimeHub';
import type { RealtimeQuery } from './RealtimeQuery';
import { sendJsonText } from './sendJsonText';
import { sendRealtimeError } from './sendRealtimeError';

export interface SubscribeSettings {
  /** How long a receive request is held before it is answered with no events. */
  readonly longPollMs: number;
  /** True once the service is closing: receive requests are answered at once. */
  readonly closing: () => boolean;
  /** Told of a held poll whose answer could not be written when its time ran out. */
  readonly onPollFailure: PollFailure;
  /** Who the client is present for on the channels; null: it is present nowhere. */
  readonly presentAs: string | null;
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
    const cursor = hub.handshake(uuid, channels, heartbeat, settings.presentAs);
    sendJson(response, 200, { t: { t: String(cursor), r: 1 }, m: [] });
    return;
  }
  hub.touch(uuid, channels, heartbeat, false, settings.presentAs);
  // The events are kept as the JSON texts an answer carries, so it is only joined here.
  const answer = (batch: EventBatch) =>
    sendJsonText(
      response,
      200,
      `{"t":{"t":"${batch.last ?? since}","r":1},"m":[${batch.texts.join(',')}]}`,
    );
  const first = hub.eventsSince(channels, since);
  if (first.last !== null || settings.closing()) {
    answer(first);
    return;
  }

  // A client gone before its poll could be held leaves nothing behind.
  if (response.socket === null || response.socket.destroyed) return;

  // The poll stays held until its answer is written, or its client is known to be gone:
  // an answer that fails is replaced by an error (or the connection is cut), then
  // rethrown for the held polls to report.
  let settled = false;
  const release = () => {
    clearTimeout(timer);
    response.off('close', dropped);
    hub.polls.delete(poll);
  };
  // The client was connected until its poll ended, however it ended.
  const finish = (batch: EventBatch) => {
    if (settled) return;
    settled = true;
    hub.refresh(uuid, channels);
    try {
      answer(batch);
    } catch (error) {
      sendRealtimeError(response, error, 'Balancer');
      throw error;
    } finally {
      release();
    }
  };
  const dropped = () => {
    if (settled) return;
    settled = true;
    hub.refresh(uuid, channels);
    release();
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
  const timer = setTimeout(() => {
    try {
      finish(first);
    } catch (error) {
      settings.onPollFailure(error, poll);
    }
  }, settings.longPollMs);
  response.on('close', dropped);
  hub.polls.add(poll);
}
