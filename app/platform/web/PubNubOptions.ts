import type { LogPort } from '../LogPort';
import type { ReconnectCues } from './ReconnectCues';

export interface PubNubOptions {
  /** Host and port of a service to use instead of the vendor's, without TLS (local only). */
  readonly origin?: string;
  /** The identity every client of this app presents. */
  readonly userId: string;
  readonly log: LogPort;
  /**
   * The longest wait between two attempts to reach the service again (1 s unless
   * given), so that a client is back soon after the service, however long it was away.
   */
  readonly maxRetryMs?: number;
  /** By default the browser's: `online`, `offline`, the page shown, the window focused. */
  readonly cues?: ReconnectCues;
}

export const DEFAULT_MAX_RETRY_MS = 1_000;
