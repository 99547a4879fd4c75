import { useEffect, useEffectEvent } from 'react';
import { SKIP_SECONDS } from './skipTarget';
import type { Shown } from './videoShown';

/** What the lock screen's and the system's media controls can ask of the player. */
export interface MediaSessionHandlers {
  readonly play: () => void;
  readonly pause: () => void;
  /** Skips by seconds, back (negative) or forward. */
  readonly skip: (seconds: number) => void;
  readonly seekTo: (seconds: number) => void;
}

/** The session's fields are set only through these, outside render. */
function describe(session: MediaSession, title: string, artwork: string | undefined): void {
  session.metadata = new MediaMetadata({
    title,
    artwork: artwork === undefined ? [] : [{ src: artwork }],
  });
}

function setPlaying(session: MediaSession, playing: boolean): void {
  session.playbackState = playing ? 'playing' : 'paused';
}

function clear(session: MediaSession): void {
  session.metadata = null;
  session.playbackState = 'none';
  session.setPositionState?.();
}

const actions = ['play', 'pause', 'seekbackward', 'seekforward', 'seekto'] as const;

/**
 * The Media Session of the player while it is mounted: the video's title and picture, the
 * actions play, pause, seek back and forward and seek to, and for a recording its position.
 * All of it is cleared when the player goes. Nothing where the browser has no Media Session.
 */
export function useMediaSession(
  video: HTMLVideoElement | null,
  about: { readonly title: string; readonly artwork: string | undefined },
  shown: Shown,
  handlers: MediaSessionHandlers,
): void {
  const session = video?.ownerDocument.defaultView?.navigator.mediaSession ?? null;
  const { title, artwork } = about;
  const handle = useEffectEvent((details: MediaSessionActionDetails) => {
    switch (details.action) {
      case 'play':
        return handlers.play();
      case 'pause':
        return handlers.pause();
      case 'seekbackward':
        return handlers.skip(-(details.seekOffset ?? SKIP_SECONDS));
      case 'seekforward':
        return handlers.skip(details.seekOffset ?? SKIP_SECONDS);
      case 'seekto':
        if (details.seekTime !== undefined) handlers.seekTo(details.seekTime);
        return;
    }
  });

  useEffect(() => {
    if (session === null) return;
    for (const action of actions) {
      try {
        session.setActionHandler(action, (details) => handle(details));
      } catch {
        // An action this browser does not know.
      }
    }
    return () => {
      for (const action of actions) {
        try {
          session.setActionHandler(action, null);
        } catch {
          // As above.
        }
      }
      clear(session);
    };
  }, [session]);

  useEffect(() => {
    if (session === null) return;
    describe(session, title, artwork);
  }, [session, title, artwork]);

  const { playing, time, duration, live } = shown;
  useEffect(() => {
    if (session === null) return;
    setPlaying(session, playing);
  }, [session, playing]);

  const rate = video?.playbackRate ?? 1;
  useEffect(() => {
    if (session === null || live || !Number.isFinite(duration) || duration <= 0) return;
    session.setPositionState?.({
      duration,
      position: Math.min(duration, Math.max(0, time)),
      playbackRate: rate > 0 ? rate : 1,
    });
  }, [session, live, duration, time, rate]);
}
