import { useCallback, useEffect, useEffectEvent, useState } from 'react';
import { View } from 'react-native';
import { controlLabels } from '../../../components/controlLabels';
import { hostElement } from '../hostElement';
import { followSeekPointer } from './followSeekPointer';
import { pointerFraction } from './playback';
import { lazyStyles } from '../../../lazyStyles';

/** The bar: pressing or dragging anywhere on it seeks there once let go. */
export function SeekBar({
  fraction,
  valueText,
  color,
  enabled,
  onDrag,
  onSeek,
}: {
  fraction: number;
  /** What assistive technology reads as the bar's value: the clock's text. */
  valueText: string;
  color: string;
  enabled: boolean;
  onDrag: (fraction: number) => void;
  onSeek: (fraction: number) => void;
}) {
  const [node, setNode] = useState<HTMLElement | null>(null);
  const attach = useCallback((instance: unknown) => setNode(hostElement(instance)), []);
  const drag = useEffectEvent(onDrag);
  const seek = useEffectEvent(onSeek);
  useEffect(() => {
    if (node === null || !enabled) return;
    return followSeekPointer(node, {
      at: (clientX) => {
        const box = node.getBoundingClientRect();
        return pointerFraction(clientX, box.left, box.width);
      },
      drag: (at) => drag(at),
      seek: (at) => seek(at),
    });
  }, [node, enabled]);
  // Three decimals, so the knob moves smoothly; the text is a number's all the same.
  const percent = `${(fraction * 100).toFixed(3)}%` as `${number}%`;
  return (
    <View
      ref={attach}
      role="slider"
      aria-label={controlLabels.seek}
      aria-disabled={!enabled}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(fraction * 100)}
      aria-valuetext={valueText}
      testID="video-seek-bar"
      style={[styles.seek, enabled ? null : styles.seekOff]}
    >
      <View style={styles.track}>
        <View style={[styles.fill, { width: percent, backgroundColor: color }]} />
      </View>
      <View style={[styles.knob, { left: percent, backgroundColor: color }]} />
    </View>
  );
}

const styles = lazyStyles({
  /** The bar's place between the controls; also held empty where there is no bar. */
  seek: {
    flex: 1,
    height: 44,
    justifyContent: 'center',
    marginHorizontal: 8,
    cursor: 'pointer',
    touchAction: 'none',
  },
  seekOff: { opacity: 0.4, cursor: 'auto' },
  track: { height: 3, backgroundColor: 'rgba(255, 255, 255, 0.3)', borderRadius: 2 },
  fill: { height: 3, borderRadius: 2 },
  knob: { position: 'absolute', width: 14, height: 14, marginLeft: -7, borderRadius: 7 },
});

/** Where the seek bar stands, with its size and look, for a row that has no bar. */
export const seekBarPlace = styles.seek;
