import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import type { LoadingOverlayProps } from '../../components/LoadingOverlayProps';

/** A veil over the whole screen, with a spinner over a text, that takes every press while shown. */
export function LoadingOverlay({
  visible,
  text = 'Loading...',
  textColor = '#FFF',
  overlayColor = 'rgba(0, 0, 0, 0.60)',
}: LoadingOverlayProps) {
  if (!visible) return null;
  return (
    <View
      testID="loading-overlay"
      style={[StyleSheet.absoluteFill, styles.veil, { backgroundColor: overlayColor }]}
      aria-modal
      aria-busy
      role="dialog"
      aria-label={text}
      // Presses on the veil stop here instead of reaching what lies beneath.
      onStartShouldSetResponder={() => true}
    >
      <ActivityIndicator color={textColor} size="large" />
      <Text style={[styles.text, { color: textColor }]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  veil: {
    zIndex: 10000,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { marginTop: 12, fontSize: 16 },
});
