import type { ErrorData } from 'hls.js';
import type { HlsClass } from './loadHls';
import { isConnectionFault, retryDelay } from './reconnect';

type Hls = InstanceType<HlsClass>;

/**
 * hls.js's own retries of a request, waits capped to a couple of seconds so that the
 * stream comes back soon after the network; after them a fault is fatal and ours to retry.
 */
export function hlsRetryConfig(Hls: HlsClass) {
  const capped = (policy: (typeof Hls.DefaultConfig)['fragLoadPolicy']) => ({
    default: {
      ...policy.default,
      errorRetry: { maxNumRetry: 4, retryDelayMs: 500, maxRetryDelayMs: 2_000 },
    },
  });
  return {
    fragLoadPolicy: capped(Hls.DefaultConfig.fragLoadPolicy),
    playlistLoadPolicy: capped(Hls.DefaultConfig.playlistLoadPolicy),
  };
}

/**
 * Keeps `hls` going through the network's outages: a request without an answer calls
 * `onLost(true)`, the next segment loaded `onLost(false)`; a fatal fault of the network is
 * retried on a timer (`retryDelay`: the master playlist loaded again, else `startLoad`), and a
 * fatal fault of the media is recovered once. `recovers(data)` tells whether a fatal fault is
 * taken care of here (the others are the caller's to report). `stop` clears the timer.
 */
export function hlsReconnect(
  hls: Hls,
  Hls: HlsClass,
  onLost: (lost: boolean) => void,
): { recovers(data: ErrorData): boolean; stop(): void } {
  let attempt = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let mediaRecovered = false;
  let lost = false;
  const setLost = (value: boolean) => {
    if (value === lost) return;
    lost = value;
    onLost(value);
  };
  hls.on(Hls.Events.ERROR, (_, data) => {
    if (isConnectionFault(data)) setLost(true);
  });
  hls.on(Hls.Events.FRAG_LOADED, () => {
    attempt = 0;
    setLost(false);
  });
  let stopped = false;
  const retry = (manifest: boolean) => {
    clearTimeout(timer);
    if (stopped) return;
    timer = setTimeout(() => {
      timer = undefined;
      if (manifest && hls.url !== null) hls.loadSource(hls.url);
      else hls.startLoad();
    }, retryDelay(attempt));
    attempt += 1;
  };
  return {
    recovers(data) {
      if (isConnectionFault(data)) {
        retry(
          data.details === Hls.ErrorDetails.MANIFEST_LOAD_ERROR ||
            data.details === Hls.ErrorDetails.MANIFEST_LOAD_TIMEOUT,
        );
        return true;
      }
      if (data.type === Hls.ErrorTypes.MEDIA_ERROR && !mediaRecovered) {
        mediaRecovered = true;
        hls.recoverMediaError();
        return true;
      }
      return false;
    },
    stop() {
      stopped = true;
      clearTimeout(timer);
    },
  };
}
