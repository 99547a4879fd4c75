/** The SDK's status events: what the subscription reads of them. */
export interface SdkStatus {
  readonly category: string;
  /** The failure's own category, as "PNAccessDeniedCategory" for a 403. */
  readonly error?: unknown;
  readonly operation?: string;
  readonly currentTimetoken?: string | number;
}

/**
 * What a status means to the subscription: the service refused access (asking again would
 * be refused again), a presence announcement failed, the subscription loop failed (its
 * handshake or its long-poll), it is connected or reconnected, or something else.
 */
export type SdkStatusKind =
  'refused' | 'heartbeat failed' | 'failed' | 'connected' | 'reconnected' | 'other';

const HEARTBEAT = 'PNHeartbeatOperation';
const FAILED = new Set(['PNConnectionErrorCategory', 'PNDisconnectedUnexpectedlyCategory']);

export function sdkStatusKind(event: SdkStatus): SdkStatusKind {
  const category = String(event.category);
  if (event.operation === HEARTBEAT) return 'heartbeat failed';
  if (event.error === 'PNAccessDeniedCategory') return 'refused';
  if (FAILED.has(category)) return 'failed';
  if (category === 'PNConnectedCategory') return 'connected';
  if (category === 'PNReconnectedCategory') return 'reconnected';
  return 'other';
}
