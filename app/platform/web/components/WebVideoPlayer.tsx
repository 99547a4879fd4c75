import { useEffect, useEffectEvent, useState, type ComponentType } from 'react';
import { Pressable, View } from 'react-native';
import { controlLabels } from '../../components/controlLabels';
import type { VideoPlayerProps } from '../../components/VideoPlayerProps';
import { lazyModule } from '../../lazyModule';
import { WebIcon } from '../WebIcon';
import { lazyStyles } from '../../lazyStyles';

type Surface = ComponentType<VideoPlayerProps & { readonly testID: string }>;

/** The player itself (and hls.js behind it) is loaded when a player is first shown. */
const loadSurface = lazyModule<Surface>(() =>
  import('./videoSurface/VideoSurface').then((module) => module.VideoSurface),
);

/**
 * The web video player. Its code comes with the first player shown, not with the app's
 * first drawing; until it is there the box is the player's background with the back control.
 */
export function WebVideoPlayer(props: VideoPlayerProps) {
  const testID = props.testID ?? 'video-player';
  const [surface, setSurface] = useState<{ readonly Surface: Surface } | null>(null);
  const [failed, setFailed] = useState(false);
  const onError = useEffectEvent((error: unknown) => props.onError(error));
  useEffect(() => {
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
