import { useCallback, useEffect, useEffectEvent, useRef, useState } from 'react';
import type { VideoPlayerProps } from '../../../components/VideoPlayerProps';
import { attachSource } from './attachSource';
import type { LiveLevel } from './liveLag';
import { loadHls, type HlsHooks } from './loadHls';
import { isOfflineFault } from './nativeReconnect';
import { pauseWhileHidden } from './pauseWhileHidden';
import { videoElement } from './videoElement';
import { videoShown, type Shown } from './videoShown';

/**
 * Drives the player's `<video>` from its props: the source (attached, played at once unless
 * paused, detached on change or unmount), pausing, the settings that can change while it
 * plays, pausing while the page is hidden (unless it plays in the background), and its
 * reports, one error per source. Returns what the controls show of it; `onRefused` is called
 * when the browser refuses to start it; `hls` is given to each hls.js made.
 */
export function useVideoElement(
  video: HTMLVideoElement | null,
  props: VideoPlayerProps,
  onRefused: () => void,
  extras: {
    /** Each live level hls.js loads: its segment length and window. */
    readonly onLiveLevel?: (level: LiveLevel) => void;
    /** Given to each hls.js made. */
    readonly hls?: HlsHooks;
    /** The stream's requests fail for want of a network (true), or work again (false). */
    readonly onConnection?: (lost: boolean) => void;
  } = {},
): Shown {
  const { source, paused, repeat, muted, volume, rate } = props;
  const { playInBackground, playWhenInactive } = props;
  const [shown, setShown] = useState<Shown>(() => videoShown(null, false));
  const liveLevels = useRef(false);

  const onLoadStart = useEffectEvent(() => props.onLoadStart());
  const onLoad = useEffectEvent(() => props.onLoad());
  const onBuffer = useEffectEvent(() => props.onBuffer());
  const onProgress = useEffectEvent(() => props.onProgress());
  const refused = useEffectEvent(() => onRefused());
  const { onLiveLevel, hls, onConnection } = extras;
  const liveLevel = useEffectEvent((level: LiveLevel) => onLiveLevel?.(level));
  const connection = useEffectEvent((lost: boolean) => onConnection?.(lost));
  // One error per source: hls.js and the element may both report the same fault.
  const errorReported = useRef(false);
  const onError = useEffectEvent((error: unknown) => {
    if (errorReported.current) return;
    errorReported.current = true;
    props.onError(error);
  });

  const refresh = useCallback(() => {
    if (video !== null) setShown(videoShown(video, liveLevels.current));
  }, [video]);

  useEffect(() => {
    if (video === null) return;
    liveLevels.current = false;
    errorReported.current = false;
    return attachSource(video, source, {
      paused,
      loadHls,
      hls,
      onLive: (live) => {
        liveLevels.current = live;
      },
      onError: (error) => onError(error),
      onRefused: () => refused(),
      onLiveLevel: (level) => liveLevel(level),
      onConnection: (lost) => connection(lost),
      playsHidden: playInBackground || playWhenInactive,
    });
    // Pausing is followed below without restarting the source.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [video, source]);

  useEffect(() => {
    if (video === null) return;
    videoElement.applySettings(video, { loop: repeat, muted, volume, rate });
  }, [video, repeat, muted, volume, rate]);

  useEffect(() => {
    if (video === null || video.getAttribute('src') === null) return;
    if (paused) video.pause();
    else video.play().catch(() => refused());
  }, [video, paused]);

  useEffect(() => {
    if (video === null) return;
    const handlers: Array<[string, () => void]> = [
      ['loadstart', () => onLoadStart()],
      ['loadedmetadata', () => (onLoad(), refresh())],
      ['loadeddata', () => onLoad()],
      ['waiting', () => onBuffer()],
      ['timeupdate', () => (onProgress(), refresh())],
      ['play', refresh],
      ['pause', refresh],
      ['ended', refresh],
      ['durationchange', refresh],
      [
        'error',
        () => {
          // An error after the source was taken away on unmount is not the user's.
          // The network's fault while offline is retried (nativeReconnect), not reported.
          if (video.getAttribute('src') !== null && !isOfflineFault(video)) onError(video.error);
        },
      ],
    ];
    for (const [type, handler] of handlers) video.addEventListener(type, handler);
    return () => {
      for (const [type, handler] of handlers) video.removeEventListener(type, handler);
    };
  }, [video, refresh]);

  useEffect(() => {
    if (video === null || playInBackground || playWhenInactive) return;
    return pauseWhileHidden(video.ownerDocument, video, () => refused());
  }, [video, playInBackground, playWhenInactive]);

  return shown;
}
