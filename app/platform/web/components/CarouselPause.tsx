import { Pressable, Text } from 'react-native';
import { lazyStyles } from '../../lazyStyles';

/**
 * The carousel's pause control, in its top right corner: a toggle button, pressed while the
 * slides are paused; it shows a pause sign, and a play sign while pressed.
 */
export function CarouselPause({
  paused,
  label,
  onToggle,
  testID,
}: {
  paused: boolean;
  label: string;
  onToggle: () => void;
  testID?: string;
}) {
  return (
    <Pressable
      role="button"
      aria-label={label}
      aria-pressed={paused}
      onPress={onToggle}
      testID={testID}
      style={styles.button}
    >
      <Text style={styles.sign} aria-hidden>
        {paused ? '▶' : '❚❚'}
      </Text>
    </Pressable>
  );
}

const styles = lazyStyles({
  button: {
    position: 'absolute',
    top: 6,
    right: 6,
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
  },
  sign: { color: '#FFF', fontSize: 12, lineHeight: 14 },
});
