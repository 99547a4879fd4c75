import { Pressable, Text } from 'react-native';
import { controlLabels } from '../../../components/controlLabels';
import type { Watching } from './useWatching';
import { lazyStyles } from '../../../lazyStyles';

/**
 * A live stream's clock: "LIVE" at the edge; behind it, the time behind ("−0:42") on a badge
 * that goes back to the edge. Both are the "Go to live" button.
 */
export function LiveClock({ watching, testID }: { watching: Watching; testID: string }) {
  const { text, behind, goToLive } = watching.live;
  return (
    <Pressable
      role="button"
      aria-label={controlLabels.goToLive}
      onPress={goToLive}
      style={styles.place}
    >
      <Text testID={testID} style={[styles.clock, behind ? styles.behind : styles.live]}>
        {text}
      </Text>
    </Pressable>
  );
}

const styles = lazyStyles({
  place: { minWidth: 84, height: 44, alignItems: 'flex-end', justifyContent: 'center' },
  clock: {
    color: '#FFF',
    fontSize: 13,
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 4,
    fontVariant: ['tabular-nums'],
  },
  live: { fontWeight: '700' },
  behind: { backgroundColor: 'rgba(255, 255, 255, 0.25)' },
});
