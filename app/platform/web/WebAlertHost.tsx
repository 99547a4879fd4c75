import { useSyncExternalStore } from 'react';
import { Pressable, Text, View } from 'react-native';
import type { AlertQueue } from './AlertQueue';
import { lazyStyles } from '../lazyStyles';

/** What assistive technology calls the badge of an alert raised `times` times. */
export const timesLabel = (times: number): string => `${times} times`;

/**
 * Draws the alert at the head of the queue over the whole app, with its OK button: a modal
 * alert dialog called by its message. An alert raised more than once carries a badge
 * ("×3", called "3 times") after its text.
 */
export function WebAlertHost({ queue }: { queue: AlertQueue }) {
  const shown = useSyncExternalStore(queue.subscribe, queue.getSnapshot);
  if (shown === null) return null;
  const { message, times } = shown;
  return (
    <View style={styles.veil} role="alertdialog" aria-modal aria-label={message}>
      <View style={styles.box}>
        <View style={styles.text}>
          <Text style={styles.message}>{message}</Text>
          {times > 1 && (
            <Text style={styles.badge} aria-label={timesLabel(times)} testID="alert-times">
              ×{times}
            </Text>
          )}
        </View>
        <Pressable
          onPress={queue.dismiss}
          role="button"
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        >
          <Text style={styles.buttonText}>OK</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = lazyStyles({
  veil: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: 1000,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: {
    minWidth: 260,
    maxWidth: '85%',
    backgroundColor: '#fff',
    borderRadius: 4,
    paddingTop: 20,
    paddingHorizontal: 24,
    paddingBottom: 8,
  },
  text: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: 16 },
  message: { flexShrink: 1, fontSize: 16, color: '#212121' },
  badge: {
    marginLeft: 8,
    paddingHorizontal: 6,
    borderRadius: 9,
    backgroundColor: '#00796b',
    color: '#fff',
    fontSize: 12,
    lineHeight: 18,
    fontWeight: 'bold',
  },
  button: { alignSelf: 'flex-end', paddingVertical: 8, paddingHorizontal: 12 },
  pressed: { opacity: 0.5 },
  buttonText: { color: '#00796b', fontWeight: 'bold', fontSize: 14 },
});
