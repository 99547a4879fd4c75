import { useEffect, useEffectEvent, useRef } from 'react';
import { videoElement } from './videoElement';

/** The position is reported when it moved this far (s) since the last report, or at a pause, seek or end. */
export const POSITION_REPORT_S = 1;

/**
 * The player's start position and its position reports. `startAt` is applied once the media
 * is loaded (its metadata known), and again whenever it changes; a new source applies it
 * afresh. `onPosition(seconds, duration)` follows playback, at most about once a second of
 * it, and at each pause, seek and end.
 */
export function usePlaybackPosition(
  video: HTMLVideoElement | null,
  startAt: number | undefined,
  onPosition: ((seconds: number, duration: number) => void) | undefined,
): void {
  /** The start position applied to the current media; none until its metadata came. */
  const applied = useRef<number | undefined>(undefined);
  const report = useEffectEvent((seconds: number, duration: number) => {
    onPosition?.(seconds, duration);
  });
  const apply = useEffectEvent(() => {
    if (video === null || startAt === undefined || applied.current === startAt) return;
    if (video.readyState < HTMLMediaElement.HAVE_METADATA) return;
    applied.current = startAt;
    videoElement.seek(video, startAt);
  });

  useEffect(() => {
    apply();
  }, [video, startAt]);

  useEffect(() => {
    if (video === null) return;
    let reported = Number.NaN;
    const tell = () => {
      reported = video.currentTime;
      report(video.currentTime, video.duration);
    };
    const handlers: Array<[string, () => void]> = [
      ['loadstart', () => (applied.current = undefined)],
      ['loadedmetadata', () => apply()],
      [
        'timeupdate',
        () => {
          if (!(Math.abs(video.currentTime - reported) < POSITION_REPORT_S)) tell();
        },
      ],
      ['pause', tell],
      ['seeked', tell],
      ['ended', tell],
    ];
    for (const [type, handler] of handlers) video.addEventListener(type, handler);
    return () => {
      for (const [type, handler] of handlers) video.removeEventListener(type, handler);
    };
  }, [video]);
}
