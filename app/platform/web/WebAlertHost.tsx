/*
 * Shows one queued message at a time as a modal dialog and draws nothing while the queue's
 * snapshot is null. Pressing OK calls the queue's `dismiss`; the queue then notifies React, which
 * reads the next message or null.
 */
import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { AlertQueue } from './AlertQueue';

/**
 * Draws the alert at the head of the queue over the whole app, with its OK button: a modal
 * alert dialog called by its message.
 */
export function WebAlertHost({ queue }: { queue: AlertQueue }) {
  // The queue's methods are passed unbound, here and to `onPress`, so they must work without
  // `this`.
  const message = useSyncExternalStore(queue.subscribe, queue.getSnapshot);
  if (message === null) return null;
  return (
    <View style={styles.veil} role="alertdialog" aria-modal aria-label={message}>
      <View style={styles.box}>
        <Text style={styles.message}>{message}</Text>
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

/**
 * The veil fills its nearest positioned ancestor, so where the host is mounted decides what it
 * covers. In the box, `minWidth` wins over 85% when the parent is narrower than about 306.
 */
const styles = StyleSheet.create({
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
  message: { fontSize: 16, color: '#212121', marginBottom: 16 },
  button: { alignSelf: 'flex-end', paddingVertical: 8, paddingHorizontal: 12 },
  pressed: { opacity: 0.5 },
  buttonText: { color: '#00796b', fontWeight: 'bold', fontSize: 14 },
});
