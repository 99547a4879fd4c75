import { useEffect, useEffectEvent, useState, type ComponentType } from 'react';
import { Pressable, View } from 'react-native';
import { controlLabels } from '../../components/controlLabels';
import type { VideoPlayerProps } from '../../components/VideoPlayerProps';
import { lazyModule } from '../../lazyModule';
import { WebIcon } from '../WebIcon';
import { lazyStyles } from '../../lazyStyles';
import { whenIdle } from '../whenIdle';
import { loadHls } from './videoSurface/loadHls';
import { playbackPath } from './videoSurface/playback';

type Surface = ComponentType<VideoPlayerProps & { readonly testID: string }>;

/** The player itself, once its code is in: a player shown after that draws it at once. */
let surfaceLoaded: Surface | undefined;

/** The player itself (and hls.js behind it) is loaded when a player is first shown. */
const loadSurface = lazyModule<Surface>(() =>
  import('./videoSurface/VideoSurface').then((module) => (surfaceLoaded = module.VideoSurface)),
);

/**
 * The player's code and hls.js, loaded once the page is idle (each once, shared with the
 * player's own loads); a failure is left to the player, which loads again and tells.
 */
export function preloadWebVideoPlayer(): Promise<void> {
  return new Promise<void>((idle) => whenIdle(idle))
    .then(() => Promise.all([loadSurface(), loadHls()]))
    .then(
      () => undefined,
      () => undefined,
    );
}

/**
 * The web video player. Its code comes with the first player shown, not with the app's
 * first drawing; until it is there the box is the player's background with the back control.
 */
export function WebVideoPlayer(props: VideoPlayerProps) {
  const testID = props.testID ?? 'video-player';
  const [surface, setSurface] = useState<{ readonly Surface: Surface } | null>(() =>
    surfaceLoaded === undefined ? null : { Surface: surfaceLoaded },
  );
  const [failed, setFailed] = useState(false);
  const onError = useEffectEvent((error: unknown) => props.onError(error));
  const hlsSource = playbackPath(props.source) === 'hls.js';
  useEffect(() => {
    // hls.js comes on its way beside the player's code, not after it.
    if (hlsSource) loadHls().catch(() => undefined);
    if (surface !== null) return;
    let gone = false;
    loadSurface().then(
      (Surface) => {
        if (!gone) setSurface({ Surface });
      },
      (error: unknown) => {
        if (gone) return;
        setFailed(true);
        onError(error);
      },
    );
    return () => {
      gone = true;
    };
    // The code is loaded once, for the first source shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const box = [styles.box, { backgroundColor: props.backgroundColor }];
  if (surface !== null) {
    return (
      <View testID={testID} style={box}>
        <surface.Surface {...props} testID={testID} />
      </View>
    );
  }
  return (
    <View testID={testID} aria-busy={!failed} style={box}>
      <Pressable
        role="button"
        aria-label={controlLabels.back}
        onPress={props.onBack}
        style={styles.back}
      >
        <WebIcon name="ios-arrow-back" size={28} color="#FFF" />
      </Pressable>
    </View>
  );
}

const styles = lazyStyles({
  box: { flex: 1, alignSelf: 'stretch' },
  back: {
    width: 44,
    height: 44,
    marginTop: 8,
    marginLeft: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
