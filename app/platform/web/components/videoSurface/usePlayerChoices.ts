import { useEffect, useMemo, useRef, useState } from 'react';
import type { VideoPlayerProps, VideoQuality } from '../../../components/VideoPlayerProps';
import type { HlsClass, HlsHooks } from './loadHls';
import { hlsChoices } from './hlsChoices';
import { startLevel } from './playerChoices';

type Hls = InstanceType<HlsClass>;

/** One level of the stream, as the menu offers it. */
export interface Level {
  readonly height: number;
  readonly bitrate: number;
}

/** One subtitle track of the stream. */
export interface Subtitles {
  readonly language: string;
  readonly name: string;
}

/** What the settings menu offers and shows, and what choosing does. */
export interface PlayerChoices {
  /** Given to every new hls.js: its start and what follows it. */
  readonly hooks: HlsHooks;
  readonly levels: readonly Level[];
  /** The height of the level playing now; none before the first. */
  readonly playingHeight: number | undefined;
  readonly quality: VideoQuality;
  readonly subtitles: readonly Subtitles[];
  /** The subtitles' language shown; null: none. */
  readonly captions: string | null;
  readonly rate: number;
  readonly chooseQuality: (quality: VideoQuality) => void;
  readonly chooseCaptions: (language: string | null) => void;
  readonly chooseRate: (rate: number) => void;
}

/**
 * hls.js's settings. The first level is chosen here (`startLevel`), not by hls.js's own test
 * of the link on the lowest level; before a segment is measured the link is taken for a fast
 * one. The level is not capped to the player's size: the levels are small next to any link
 * that plays video, and a phone turned or put full screen would have to climb again.
 */
const HLS_CONFIG = { abrEwmaDefaultEstimate: 5_000_000, capLevelToPlayerSize: false } as const;

/** The bandwidth hls.js measured for the last stream it played in this visit (bit/s). */
let measuredBandwidth: number | undefined;

/**
 * A value the props hold when they also take its changes; else the player's own choice, over
 * what the props gave. Each choice is reported.
 */
function useChoice<T>(given: T | undefined, fallback: T, report: ((value: T) => void) | undefined) {
  const [own, setOwn] = useState<{ readonly value: T } | null>(null);
  const value =
    given !== undefined && report !== undefined ? given : (own?.value ?? given ?? fallback);
  const choose = (next: T) => {
    setOwn({ value: next });
    report?.(next);
  };
  return [value, choose] as const;
}

/**
 * The settings menu's state over hls.js: the levels and subtitles it found, the level playing,
 * and the viewer's quality, subtitles and speed, applied to the instance as they change.
 */
export function usePlayerChoices(props: VideoPlayerProps): PlayerChoices {
  const [quality, chooseQuality] = useChoice(props.quality, 'auto', props.onQualityChange);
  const [captions, chooseCaptions] = useChoice(props.captions, null, props.onCaptionsChange);
  const [rate, chooseRate] = useChoice(props.rate, 1, props.onRateChange);
  const [hls, setHls] = useState<{ readonly instance: Hls; readonly Hls: HlsClass } | null>(null);
  const [levels, setLevels] = useState<readonly Level[]>([]);
  const [playingHeight, setPlayingHeight] = useState<number | undefined>(undefined);
  const [subtitles, setSubtitles] = useState<readonly Subtitles[]>([]);
  // The quality at the moment a new stream's levels are known.
  const qualityNow = useRef(quality);
  useEffect(() => {
    qualityNow.current = quality;
  }, [quality]);

  const hooks = useMemo<HlsHooks>(
    () => ({
      config: HLS_CONFIG,
      attach: (instance, Hls) => {
        let measured = false;
        instance.on(Hls.Events.MANIFEST_PARSED, (_, data) => {
          const heights = data.levels.map((level) => level.height);
          const bitrates = data.levels.map((level) => level.bitrate);
          const chosen = qualityNow.current;
          const start = startLevel(bitrates, heights, chosen, measuredBandwidth);
          hlsChoices.start(instance, start, chosen !== 'auto');
          setLevels(data.levels.map((level) => ({ height: level.height, bitrate: level.bitrate })));
        });
        instance.on(Hls.Events.LEVEL_SWITCHED, (_, data) => {
          setPlayingHeight(instance.levels[data.level]?.height);
        });
        instance.on(Hls.Events.SUBTITLE_TRACKS_UPDATED, (_, data) => {
          setSubtitles(
            data.subtitleTracks.map((track) => ({
              language: track.lang ?? track.name,
              name: track.name,
            })),
          );
        });
        instance.on(Hls.Events.FRAG_LOADED, () => {
          measured = true;
        });
        setHls({ instance, Hls });
        return () => {
          if (measured) measuredBandwidth = instance.bandwidthEstimate;
          setHls((current) => (current?.instance === instance ? null : current));
          setLevels([]);
          setSubtitles([]);
          setPlayingHeight(undefined);
        };
      },
    }),
    [],
  );

  useEffect(() => {
    if (hls === null || levels.length === 0) return;
    hlsChoices.quality(
      hls.instance,
      hls.Hls,
      levels.map((level) => level.height),
      quality,
    );
  }, [hls, levels, quality]);

  useEffect(() => {
    if (hls === null || subtitles.length === 0) return;
    const track = subtitles.findIndex((s) => s.language === captions);
    hlsChoices.captions(hls.instance, track);
  }, [hls, subtitles, captions]);

  return {
    hooks,
    levels,
    playingHeight,
    quality,
    subtitles,
    captions,
    rate,
    chooseQuality,
    chooseCaptions,
    chooseRate,
  };
}

/**
 * Plays `video` at `rate`, over the rate the props set (a live stream is held at 1×); kept
 * through a new source, which would start at the default rate.
 */
export function usePlaybackRate(video: HTMLVideoElement | null, rate: number): void {
  useEffect(() => {
    if (video === null) return;
    const apply = () => hlsChoices.rate(video, rate);
    apply();
    video.addEventListener('loadedmetadata', apply);
    return () => video.removeEventListener('loadedmetadata', apply);
  }, [video, rate]);
}
