import { Pressable, Text } from 'react-native';
import { controlLabels } from '../../../components/controlLabels';
import { lazyStyles } from '../../../lazyStyles';

/** The "CC" toggle of a video with captions: pressed while they show. */
export function CaptionsToggle({ on, onToggle }: { on: boolean; onToggle: () => void }) {
  return (
    <Pressable
      role="button"
      aria-label={controlLabels.captions}
      aria-pressed={on}
      onPress={onToggle}
      style={styles.control}
    >
      <Text style={[styles.badge, on ? styles.on : styles.off]}>CC</Text>
    </Pressable>
  );
}

const styles = lazyStyles({
  control: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  badge: {
    paddingHorizontal: 4,
    borderRadius: 3,
    borderWidth: 1.5,
    fontSize: 11,
    fontWeight: 'bold',
    lineHeight: 15,
  },
  // On: a filled white badge; off: an outline.
  on: { backgroundColor: '#FFF', borderColor: '#FFF', color: '#000' },
  off: { borderColor: '#FFF', color: '#FFF' },
});
