import type { ServerResponse } from 'node:http';
import { sendJson } from '../http/json';
import type { RealtimeHub } from './RealtimeHub';
import type { RealtimeQuery } from './RealtimeQuery';

export type PresenceRequest =
  | { readonly kind: 'heartbeat' | 'leave'; readonly channels: readonly string[] }
  | { readonly kind: 'hereNow'; readonly channels: readonly string[] | null };

/**
 * Heartbeat (the uuid is present for `presentAs`, with the heartbeat it names; with
 * `presentAs` null it changes nothing), leave, and here_now of one channel, several, or
 * (no channels) every occupied one: one uuid for each user present. Channel groups and
 * "-pnpres" names in a heartbeat or leave are ignored: no one is present on those.
 */
export function handlePresence(
  hub: RealtimeHub,
  request: PresenceRequest,
  query: RealtimeQuery,
  response: ServerResponse,
  presentAs: string | null,
): void {
  if (request.kind === 'heartbeat') {
    hub.touch(query.uuid(), request.channels, query.heartbeat(), true, presentAs);
    sendJson(response, 200, { status: 200, message: 'OK', service: 'Presence' });
    return;
  }
  if (request.kind === 'leave') {
    hub.leave(query.uuid(), request.channels);
    sendJson(response, 200, { status: 200, message: 'OK', action: 'leave', service: 'Presence' });
    return;
  }
  const withUuids = !query.flag('disable_uuids');
  const withState = query.flag('state');
  const entry = (channel: string) => {
    const uuids = hub.present(channel);
    return {
      ...(withUuids ? { uuids: withState ? uuids.map((uuid) => ({ uuid })) : uuids } : {}),
      occupancy: hub.occupancy(channel),
    };
  };
  const [only] = request.channels ?? [];
  if (request.channels?.length === 1 && only !== undefined) {
    sendJson(response, 200, { status: 200, message: 'OK', service: 'Presence', ...entry(only) });
    return;
  }
  const channels = Object.fromEntries(
    (request.channels ?? hub.occupied()).map((channel) => [channel, entry(channel)]),
  );
  sendJson(response, 200, {
    status: 200,
    message: 'OK',
    service: 'Presence',
    payload: {
      channels,
      total_channels: Object.keys(channels).length,
      total_occupancy: Object.values(channels).reduce((sum, { occupancy }) => sum + occupancy, 0),
    },
  });
}
