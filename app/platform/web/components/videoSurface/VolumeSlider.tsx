/*
 * Draws the volume as a filled track with a knob, and turns drags and keys on it into calls to its
 * owner. It keeps no volume itself, so the knob moves only when new props arrive.
 */
import { useCallback, useEffect, useEffectEvent, useState } from 'react';
import { View } from 'react-native';
import { controlLabels } from '../../../components/controlLabels';
import { hostElement } from '../hostElement';
import { followSeekPointer } from './followSeekPointer';
import { pointerFraction } from './playback';
import { lazyStyles } from '../../../lazyStyles';

/** The volume: a slider moved by its keys (`onKey`) or dragged with one pointer. */
export function VolumeSlider({
  volume,
  muted,
  onVolume,
  onKey,
}: {
  volume: number;
  muted: boolean;
  onVolume: (volume: number) => void;
  /** A key pressed on it: whether it moved the volume. */
  onKey: (key: string) => boolean;
}) {
  const [node, setNode] = useState<HTMLElement | null>(null);
  // Must stay the same function between renders: React detaches and reattaches a changed ref
  // callback, which would set `node` again each time.
  const attach = useCallback((instance: unknown) => setNode(hostElement(instance)), []);
  // Effect events see the latest callbacks, so the listeners need attaching only when `node`
  // changes.
  const change = useEffectEvent(onVolume);
  // Muting shows 0 but leaves `volume` alone, so unmuting brings the knob back.
  const shown = muted ? 0 : volume;
  const pressed = useEffectEvent(onKey);
  useEffect(() => {
    if (node === null) return;
    const at = (clientX: number) => {
      // Measured on each call, since the slider may have moved since the last one.
      const box = node.getBoundingClientRect();
      return pointerFraction(clientX, box.left, box.width);
    };
    const key = (event: KeyboardEvent) => {
      // A key that `onKey` did not use keeps its browser default.
      if (pressed(event.key)) event.preventDefault();
    };
    node.addEventListener('keydown', key);
    const stop = followSeekPointer(node, { at, drag: (v) => change(v), seek: (v) => change(v) });
    return () => {
      node.removeEventListener('keydown', key);
      stop();
    };
  }, [node]);
  // A volume of 0.347 gives `34.7%` here and 35 in the aria values.
  const percent = `${(shown * 100).toFixed(1)}%` as `${number}%`;
  return (
    <View
      ref={attach}
      role="slider"
      aria-label={controlLabels.volume}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(shown * 100)}
      aria-valuetext={`${Math.round(shown * 100)}%`}
      focusable
      tabIndex={0}
      testID="video-volume"
      style={styles.slider}
    >
      <View style={styles.track}>
        <View style={[styles.fill, { width: percent }]} />
      </View>
      <View style={[styles.knob, { left: percent }]} />
    </View>
  );
}

/**
 * `touchAction: 'none'` stops the browser from taking a touch drag as a scroll. The knob's margin
 * of -6, half its width, centres it on the fill's end.
 */
const styles = lazyStyles({
  slider: {
    width: 88,
    height: 44,
    justifyContent: 'center',
    marginHorizontal: 4,
    cursor: 'pointer',
    touchAction: 'none',
  },
  track: { height: 3, backgroundColor: 'rgba(255, 255, 255, 0.3)', borderRadius: 2 },
  fill: { height: 3, borderRadius: 2, backgroundColor: '#FFF' },
  knob: {
    position: 'absolute',
    width: 12,
    height: 12,
    marginLeft: -6,
    borderRadius: 6,
    backgroundColor: '#FFF',
  },
});
