/*
 * Lays out the sound and screen buttons in one rounded row, driven wholly by the watching object
 * it is given. It keeps no state of its own: each press calls a function of that object, and the
 * labels, glyphs and pressed looks follow from the values it holds at the next render.
 */
import { View } from 'react-native';
import { controlLabels } from '../../../components/controlLabels';
import { Glyph, glyphs } from './Glyph';
import type { Watching } from './useWatching';
import { VolumeSlider } from './VolumeSlider';
import { WatchingButton } from './WatchingButton';
import { lazyStyles } from '../../../lazyStyles';

/**
 * The top row's right: mute and the volume, picture-in-picture and full screen (each of the
 * last two only where the browser offers it).
 */
export function ScreenControls({ watching }: { watching: Watching }) {
  // Mute changes its label, its glyph and its pressed state from the same flag, so the three
  // cannot disagree. Full screen tells its state by label and glyph alone and passes no pressed
  // state, while picture-in-picture keeps one label and glyph and passes only the pressed state.
  const { sound, modes } = watching;
  return (
    <View style={styles.row}>
      <WatchingButton
        label={sound.muted ? controlLabels.unmute : controlLabels.mute}
        pressed={sound.muted}
        onPress={sound.toggleMute}
      >
        <Glyph path={sound.muted ? glyphs.muted : glyphs.sound} />
      </WatchingButton>
      <VolumeSlider
        volume={sound.volume}
        muted={sound.muted}
        onVolume={sound.setVolume}
        onKey={sound.stepVolume}
      />
      {modes.pictureOffered && (
        <WatchingButton
          label={controlLabels.pictureInPicture}
          pressed={modes.inPicture}
          onPress={modes.togglePicture}
        >
          <Glyph path={glyphs.picture} />
        </WatchingButton>
      )}
      {modes.fullScreenOffered && (
        <WatchingButton
          label={modes.fullScreen ? controlLabels.exitFullScreen : controlLabels.fullScreen}
          onPress={modes.toggleFullScreen}
        >
          <Glyph path={modes.fullScreen ? glyphs.exitFullScreen : glyphs.fullScreen} />
        </WatchingButton>
      )}
    </View>
  );
}

const styles = lazyStyles({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 8,
    marginRight: 4,
    paddingHorizontal: 4,
    borderRadius: 22,
    backgroundColor: 'rgba(0, 0, 0, 0.35)',
  },
});
