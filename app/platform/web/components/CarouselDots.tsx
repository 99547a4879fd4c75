/*
 * Maps a slide count to a row of tab-role pressables and holds no state: the caller gives
 * `current` and hears picks through `onPick`, so the light moves once the caller draws again with
 * the new index. Indexes count from 0, the spoken labels from 1.
 */
import { Pressable, View } from 'react-native';
import { lazyStyles } from '../../lazyStyles';

/** One dot per slide along the bottom of a carousel, the current one lit; a press picks a slide. */
export function CarouselDots({
  count,
  current,
  onPick,
  testID,
}: {
  count: number;
  current: number;
  onPick: (index: number) => void;
  testID?: string;
}) {
  const dots = Array.from({ length: count }, (_, index) => {
    const selected = index === current;
    return (
      <Pressable
        key={index}
        role="tab"
        aria-selected={selected}
        aria-label={`Slide ${index + 1} of ${count}`}
        testID={testID}
        onPress={() => onPick(index)}
        style={styles.hit}
      >
        <View style={[styles.dot, selected && styles.current]} />
      </Pressable>
    );
  });
  return (
    <View style={styles.row} role="tablist">
      {dots}
    </View>
  );
}

/**
 * The 24-unit press area is three times as wide as the 8-unit dot it centres, so a near miss still
 * picks the slide.
 */
const styles = lazyStyles({
  row: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 4,
    flexDirection: 'row',
    justifyContent: 'center',
  },
  hit: { width: 24, height: 24, alignItems: 'center', justifyContent: 'center' },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: 'rgba(255, 255, 255, 0.5)' },
  current: { backgroundColor: '#FFF' },
});
