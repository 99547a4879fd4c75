import { useCallback, useEffect, useState } from 'react';
import type { VideoPlayerProps } from '../../../components/VideoPlayerProps';
import { volumeStep } from './volumeStep';

/** The sound the viewer chose: muted or not, and the volume from 0 to 1. */
export interface Sound {
  readonly muted: boolean;
  readonly volume: number;
}

/** The viewer's choice holds for the visit: every player opened after it starts with it. */
let chosen: Sound | null = null;

/** Sets the element's sound (outside render). */
function hearWith(video: HTMLVideoElement, sound: Sound): void {
  video.muted = sound.muted;
  video.volume = sound.volume;
}

/** What the sound controls show and do. */
export interface SoundControls extends Sound {
  readonly toggleMute: () => void;
  /** Sets the volume (kept from 0 to 1); a volume above 0 unmutes. */
  readonly setVolume: (volume: number) => void;
  /** A key on the volume slider (`volumeStep`); whether it was one of its keys. */
  readonly stepVolume: (key: string) => boolean;
}

/**
 * The player's sound: the props' until the viewer chooses, then the viewer's choice, kept for
 * the visit (it is set again after the props set theirs). What is shown is the element's own.
 */
export function useSound(video: HTMLVideoElement | null, props: VideoPlayerProps): SoundControls {
  const [choice, setChoice] = useState<Sound | null>(chosen);
  const [heard, setHeard] = useState<Sound>({ muted: props.muted, volume: props.volume });
  const { muted, volume, repeat, rate } = props;

  useEffect(() => {
    if (video === null || choice === null) return;
    hearWith(video, choice);
    // Set again whenever the props' settings were set.
  }, [video, choice, muted, volume, repeat, rate]);

  useEffect(() => {
    if (video === null) return;
    const read = () => setHeard({ muted: video.muted, volume: video.volume });
    read();
    video.addEventListener('volumechange', read);
    return () => video.removeEventListener('volumechange', read);
  }, [video]);

  const choose = useCallback((sound: Sound) => {
    chosen = sound;
    setChoice(sound);
  }, []);
  // Read from the element at the press: a second press may come before the first is drawn.
  const toggleMute = useCallback(() => {
    if (video !== null) choose({ muted: !video.muted, volume: video.volume });
  }, [choose, video]);
  const setVolume = useCallback(
    (next: number) => {
      if (video === null) return;
      const level = Math.min(1, Math.max(0, next));
      choose({ muted: level === 0 ? video.muted : false, volume: level });
    },
    [choose, video],
  );
  const stepVolume = useCallback(
    (key: string) => {
      if (video === null) return false;
      const next = volumeStep(video.muted ? 0 : video.volume, key);
      if (next === null) return false;
      setVolume(next);
      return true;
    },
    [setVolume, video],
  );
  return { ...heard, toggleMute, setVolume, stepVolume };
}
