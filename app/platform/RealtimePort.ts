import type { RemoveListener } from './ListenerSet';

export type { RemoveListener } from './ListenerSet';

/** The keys a real-time client presents to the service. */
export interface RealtimeKeys {
  readonly publishKey: string;
  readonly subscribeKey: string;
}

export interface RealtimeMessageEvent {
  readonly channel: string;
  readonly message: unknown;
  /** The uuid it was published under, as the service tells it (none when it tells none). */
  readonly publisher?: string;
}

export interface RealtimePresenceEvent {
  readonly channel?: string;
  readonly occupancy: number;
}

/**
 * The client's connection state. "reconnected" means it is back after an outage:
 * what was announced meanwhile may have been missed. An outage is told once when it
 * starts ("disconnected" or "error") and once when it ends, however many attempts it took.
 */
export interface RealtimeStatusEvent {
  readonly category: 'connected' | 'reconnected' | 'disconnected' | 'error' | 'other';
  /** The service's own words, for the diagnostic log. */
  readonly detail: string;
}

/** Up to three handlers; a listener without one ignores those events. */
export interface RealtimeListener {
  readonly status?: (event: RealtimeStatusEvent) => void;
  readonly message?: (event: RealtimeMessageEvent) => void;
  readonly presence?: (event: RealtimePresenceEvent) => void;
}

/** One client of the publish/subscribe service: it only listens. */
export interface RealtimeClient {
  /**
   * Hands `listener` what the client hears from now on, until the remover it gives back is
   * called (once is enough; again does nothing). A listener removed while an event is being
   * handed out hears neither the rest of it nor anything later.
   */
  addListener(listener: RealtimeListener): RemoveListener;
  /**
   * The key its requests carry from its next subscription on (PubNub's `authKey`, sent as
   * `auth`): the viewer's log-in token, without which a video channel is not read; none
   * (undefined) by default.
   */
  setAuthKey(authKey: string | undefined): void;
  /** Subscribes to the channels with presence on. */
  subscribe(channels: readonly string[]): void;
  unsubscribeAll(): void;
  /** Leaves the service for good; the client calls no handler afterwards. */
  destroy(): void;
}

export interface RealtimePort {
  createClient(keys: RealtimeKeys): RealtimeClient;
}
