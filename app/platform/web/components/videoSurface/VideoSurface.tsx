import { createElement, useEffect, useState } from 'react';
import { View } from 'react-native';
import type { VideoPlayerProps } from '../../../components/VideoPlayerProps';
import { ConnectionNotice } from './ConnectionNotice';
import { barFraction, controlsHideDelay, seekTarget, seekWindow } from './playback';
import { liftCues } from './liftCues';
import { liveWindow, type LiveLevel } from './liveLag';
import { SettingsMenu } from './SettingsMenu';
import { useControls } from './useControls';
import { useHideTimer } from './useHideTimer';
import { usePlaybackRate, usePlayerChoices } from './usePlayerChoices';
import { usePlaybackPosition } from './usePlaybackPosition';
import { useVideoElement } from './useVideoElement';
import { useWatching } from './useWatching';
import { videoElement } from './videoElement';
import { VideoControls } from './VideoControls';
import { lazyStyles } from '../../../lazyStyles';

/**
 * The web video player: a `<video>` filling its box (hls.js behind it for a playlist the
 * browser does not play itself), and over it the controls, drawn with views.
 */
export function VideoSurface(props: VideoPlayerProps & { readonly testID: string }) {
  const { controlTimeout, seekColor, backgroundColor, onBack, testID } = props;
  const [video, setVideo] = useState<HTMLVideoElement | null>(null);
  /** While the seek bar is dragged, the fraction under the finger. */
  const [dragged, setDragged] = useState<number | null>(null);
  const controls = useControls();
  const { visible, show, attachFrame } = controls;
  const choices = usePlayerChoices(props);
  const [menuOpen, setMenuOpen] = useState(false);
  // A refused start (no gesture for sound) leaves the play control up; it is no error.
  const [lost, setLost] = useState(false);
  const [liveLevel, setLiveLevel] = useState<LiveLevel | null>(null);
  const shown = useVideoElement(video, props, show, {
    onLiveLevel: setLiveLevel,
    hls: choices.hooks,
    onConnection: setLost,
  });
  // A live stream plays at 1× whatever speed the viewer chose for recordings.
  usePlaybackRate(video, shown.live ? 1 : choices.rate);
  // The controls hide after a while without a touch (not while the menu is open).
  const still = dragged === null && !menuOpen;
  useHideTimer(controls, controlsHideDelay(controlTimeout, shown.playing && still));
  usePlaybackPosition(video, props.startAt, props.onPosition);
  // Captions stand clear of the control bar.
  useEffect(() => (video === null ? undefined : liftCues(video)), [video]);

  const window = seekWindow(
    shown.duration,
    shown.live ? liveWindow(shown.seekable, liveLevel) : shown.seekable,
    shown.live,
  );
  const seekTo = (fraction: number) => {
    const target = seekTarget(fraction, window);
    if (video !== null && target !== null) videoElement.seek(video, target);
  };
  const togglePlay = () => {
    if (video === null) return;
    if (video.paused || video.ended) video.play().catch(show);
    else video.pause();
  };
  // C turns the captions on (the first track) and off, where the video has any.
  const firstTrack = choices.subtitles[0];
  const toggleCaptions =
    firstTrack === undefined
      ? undefined
      : () => choices.chooseCaptions(choices.captions === null ? firstTrack.language : null);
  const watching = useWatching(video, props, shown, window, shown.live ? liveLevel : null, {
    togglePlay,
    show,
    ...(toggleCaptions === undefined ? {} : { captions: toggleCaptions }),
  });

  return (
    <View ref={attachFrame} style={[styles.frame, { backgroundColor }]}>
      {createElement('video', {
        ref: setVideo,
        playsInline: true,
        preload: 'auto',
        'data-testid': `${testID}-video`,
        style: { width: '100%', height: '100%', objectFit: 'contain', backgroundColor },
      })}
      <ConnectionNotice testID={testID} shown={lost} />
      <VideoControls
        testID={testID}
        visible={visible}
        shown={shown}
        window={window}
        fraction={dragged ?? barFraction(shown.time, window)}
        seekColor={seekColor}
        watching={watching}
        onBack={onBack}
        onShare={props.onShare}
        onTogglePlay={togglePlay}
        onDrag={setDragged}
        onSeek={(at) => {
          setDragged(null);
          seekTo(at);
        }}
        {...(toggleCaptions === undefined
          ? {}
          : { captions: { on: choices.captions !== null, toggle: toggleCaptions } })}
        corner={
          <SettingsMenu
            choices={choices}
            live={shown.live}
            open={menuOpen && visible}
            onOpen={setMenuOpen}
          />
        }
      />
    </View>
  );
}

const styles = lazyStyles({
  frame: { flex: 1, position: 'relative', overflow: 'hidden' },
});
