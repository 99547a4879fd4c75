import type { PageVisibility } from './pauseWhileHidden';

/** What of hls.js a live stream needs while its page is hidden. */
export interface LiveLoader {
  readonly liveSyncPosition: number | null;
  stopLoad(): void;
  startLoad(startPosition?: number): void;
}

/**
 * While `page` is hidden a live stream played by `loader` asks for nothing (`stopLoad`);
 * shown again, it goes on at the live edge: the edge it knew, moved on by the time it was
 * hidden, then `startLoad(-1)`, so no segment that left the window meanwhile is asked for;
 * and once the fresh playlist is read, its own live edge (`liveSyncPosition`).
 * `isLive` tells whether the stream is live; `seek` moves the picture; `now` is the clock, ms.
 * Returns what stops it.
 */
export function liveWhileHidden(
  page: PageVisibility,
  loader: LiveLoader,
  options: {
    readonly isLive: () => boolean;
    readonly seek: (time: number) => void;
    readonly now: () => number;
    /** Calls `then` once, when the next playlist has been read. */
    readonly afterPlaylist: (then: () => void) => void;
  },
): () => void {
  let hiddenAt: number | null = null;
  const onVisibility = () => {
    if (page.visibilityState === 'hidden') {
      if (hiddenAt !== null || !options.isLive()) return;
      hiddenAt = options.now();
      loader.stopLoad();
    } else if (hiddenAt !== null) {
      const away = (options.now() - hiddenAt) / 1000;
      hiddenAt = null;
      const edge = loader.liveSyncPosition;
      if (edge !== null) options.seek(edge + away);
      loader.startLoad(-1);
      options.afterPlaylist(() => {
        const fresh = loader.liveSyncPosition;
        if (fresh !== null) options.seek(fresh);
      });
    }
  };
  page.addEventListener('visibilitychange', onVisibility);
  return () => page.removeEventListener('visibilitychange', onVisibility);
}
