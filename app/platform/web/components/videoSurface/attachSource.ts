import type { LiveLevel } from './liveLag';
import type { HlsClass, HlsHooks } from './loadHls';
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
  const start = () => {
    if (options.paused) return;
    video.play().catch(() => {
      if (!gone) options.onRefused();
    });
  };
  const plain = () => {
    video.src = source;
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
        hls = new Hls(options.hls?.config);
        const detach = options.hls?.attach(hls, Hls);
        if (detach !== undefined) hls.on(Hls.Events.DESTROYING, detach);
        hls.on(Hls.Events.LEVEL_LOADED, (_, data) => {
          options.onLive(data.details.live);
          const { live, targetduration, totalduration } = data.details;
          if (live) options.onLiveLevel?.({ segment: targetduration, span: totalduration });
        });
        hls.on(Hls.Events.ERROR, (_, data) => {
          if (!data.fatal) return;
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
    gone = true;
    hls?.destroy();
    video.pause();
    video.removeAttribute('src');
    video.load();
  };
}
