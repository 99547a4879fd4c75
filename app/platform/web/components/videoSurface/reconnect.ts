/** The notice over the picture while the stream's requests fail. */
export const CONNECTION_LOST_TEXT = 'Connection lost — retrying';

/** The first retry's wait after a request failed for want of a network, ms. */
export const FIRST_RETRY_MS = 500;
/** No wait between two retries is longer than this, ms: the picture comes back soon after the network. */
export const RETRY_CAP_MS = 3_000;

/** How long to wait before retry number `attempt` (from 0): doubling from the first, capped. */
export function retryDelay(attempt: number): number {
  if (!Number.isInteger(attempt) || attempt < 0) {
    throw new RangeError(`A retry's number is a whole number from 0, got ${attempt}`);
  }
  return Math.min(FIRST_RETRY_MS * 2 ** Math.min(attempt, 30), RETRY_CAP_MS);
}

/** What hls.js tells of a failed request (its error data), as far as it matters here. */
export interface LoadFault {
  readonly type: string;
  readonly details: string;
  /** The answer's status; 0 or absent when no answer came. */
  readonly response?: { readonly code?: number | undefined } | undefined;
}

/**
 * Whether a hls.js fault is the network's (no answer at all, or none in time), so worth
 * retrying; an answer with a status (a 404 playlist) or a fault of the media is not.
 */
export function isConnectionFault(fault: LoadFault): boolean {
  if (fault.type !== 'networkError') return false;
  if (/TimeOut$/.test(fault.details)) return true;
  if (!/LoadError$/.test(fault.details)) return false;
  return fault.response?.code === undefined || fault.response.code === 0;
}

/** What the player sees of its source that bears on the notice. */
export type ConnectionEvent =
  /** A request of the stream got no answer (hls.js). */
  | 'requestFailed'
  /** A segment arrived (hls.js). */
  | 'segmentLoaded'
  /** The element waits for data or says its download stalled, or failed on the network. */
  | 'starved'
  /** The picture moved on. */
  | 'advanced';

/**
 * Whether the notice shows after `event`, given whether it showed before and whether the
 * browser says it is online. hls.js tells of its requests; under the browser's own HLS only
 * the element's waits (while offline) show it and its moving on (once online) hides it.
 */
export function noticeAfter(shown: boolean, event: ConnectionEvent, online: boolean): boolean {
  switch (event) {
    case 'requestFailed':
      return true;
    case 'segmentLoaded':
      return false;
    case 'starved':
      return shown || !online;
    case 'advanced':
      return shown && !online;
  }
}
