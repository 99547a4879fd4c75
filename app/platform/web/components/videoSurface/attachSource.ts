import { hlsReadAheadConfig } from './hlsReadAhead';
import { hlsReconnect, hlsRetryConfig } from './hlsReconnect';
import type { LiveLevel } from './liveLag';
import { liveWhileHidden } from './liveWhileHidden';
import type { HlsClass, HlsHooks } from './loadHls';
import { nativeReconnect } from './nativeReconnect';
import { playbackPath } from './playback';

/** What the source needs to tell and to be given. */
export interface SourceOptions {
  /** Not started at once (it is played later, when no longer paused). */
  readonly paused: boolean;
  readonly loadHls: () => Promise<HlsClass>;
  /** Whether hls.js found the levels live (each time it loads one). */
  readonly onLive: (live: boolean) => void;
  /** A live playlist's segment length and window, each time hls.js loads one. */
  readonly onLiveLevel?: (level: LiveLevel) => void;
  /** A source that cannot be played: none, hls.js that failed to load, a fatal hls.js error. */
  readonly onError: (error: unknown) => void;
  /** The browser refused to start it (no gesture for sound); no error. */
  readonly onRefused: () => void;
  /** hls.js's settings and what follows its instance (the settings menu), when it plays it. */
  readonly hls?: HlsHooks;
  /** The stream's requests fail for want of a network (true: it is being retried), or work again. */
  readonly onConnection?: (lost: boolean) => void;
  /** It plays on while the page is hidden (else a live hls.js stream stops loading then). */
  readonly playsHidden?: boolean;
}

/**
 * Plays `source` in `video`: through hls.js for a playlist (the browser's own way where
 * hls.js has no MSE), the browser's own way for anything else. Started at once unless
 * paused. Returns what takes it away again: hls.js destroyed, the element emptied; after
 * that nothing is reported.
 */
export function attachSource(
  video: HTMLVideoElement,
  source: string | undefined,
  options: SourceOptions,
): () => void {
  const path = playbackPath(source);
  if (path === 'none' || source === undefined) {
    options.onError(new Error('The video has no source.'));
    return () => {};
  }
  let hls: InstanceType<HlsClass> | undefined;
  let gone = false;
  let live = false;
  const stops: Array<() => void> = [];
  const onConnection = (lost: boolean) => options.onConnection?.(lost);
  const start = () => {
    if (options.paused) return;
    video.play().catch(() => {
      if (!gone) options.onRefused();
    });
  };
  const plain = () => {
    video.src = source;
    stops.push(nativeReconnect(video, source, onConnection));
    start();
  };
  if (path === 'native') {
    plain();
  } else {
    options.loadHls().then(
      (Hls) => {
        if (gone) return;
        if (!Hls.isSupported()) {
          plain();
          return;
        }
        // The reconnection's retries and the read-ahead, then the settings menu's own choices.
        hls = new Hls({ ...hlsRetryConfig(Hls), ...hlsReadAheadConfig, ...options.hls?.config });
        const detach = options.hls?.attach(hls, Hls);
        if (detach !== undefined) hls.on(Hls.Events.DESTROYING, detach);
        const reconnect = hlsReconnect(hls, Hls, onConnection);
        stops.push(reconnect.stop);
        if (options.playsHidden !== true) {
          const loader = hls;
          stops.push(
            liveWhileHidden(video.ownerDocument, loader, {
              isLive: () => live,
              seek: (time) => (video.currentTime = time),
              now: () => performance.now(),
              afterPlaylist: (then) => loader.once(Hls.Events.LEVEL_UPDATED, then),
            }),
          );
        }
        hls.on(Hls.Events.LEVEL_LOADED, (_, data) => {
          live = data.details.live;
          options.onLive(live);
          const { targetduration, totalduration } = data.details;
          if (live) options.onLiveLevel?.({ segment: targetduration, span: totalduration });
        });
        hls.on(Hls.Events.ERROR, (_, data) => {
          if (!data.fatal || reconnect.recovers(data)) return;
          options.onError(data.error ?? new Error(data.details));
          hls?.destroy();
          hls = undefined;
        });
        hls.loadSource(source);
        hls.attachMedia(video);
        start();
      },
      (error: unknown) => {
        if (!gone) options.onError(error);
      },
    );
  }
  return () => {
    onConnection(false);
    gone = true;
    for (const stop of stops) stop();
    hls?.destroy();
    video.pause();
    video.removeAttribute('src');
    video.load();
  };
}
