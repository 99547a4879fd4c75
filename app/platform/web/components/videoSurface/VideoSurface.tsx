import { createElement, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { VideoPlayerProps } from '../../../components/VideoPlayerProps';
import { ConnectionNotice } from './ConnectionNotice';
import { barFraction, controlsHideDelay, seekTarget, seekWindow } from './playback';
import { useControls } from './useControls';
import { useHideTimer } from './useHideTimer';
import { useVideoElement } from './useVideoElement';
import { videoElement } from './videoElement';
import { VideoControls } from './VideoControls';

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
  // A refused start (no gesture for sound) leaves the play control up; it is no error.
  const [lost, setLost] = useState(false);
  const shown = useVideoElement(video, props, show, setLost);
  // The controls hide after a while without a touch.
  useHideTimer(controls, controlsHideDelay(controlTimeout, shown.playing && dragged === null));

  const window = seekWindow(shown.duration, shown.seekable, shown.live);
  const seekTo = (fraction: number) => {
    const target = seekTarget(fraction, window);
    if (video !== null && target !== null) videoElement.seek(video, target);
  };
  const togglePlay = () => {
    if (video === null) return;
    if (video.paused || video.ended) video.play().catch(show);
    else video.pause();
  };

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
        onBack={onBack}
        onTogglePlay={togglePlay}
        onDrag={setDragged}
        onSeek={(at) => {
          setDragged(null);
          seekTo(at);
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, position: 'relative', overflow: 'hidden' },
});
