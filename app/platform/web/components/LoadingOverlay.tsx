import { useId, useLayoutEffect } from 'react';
import { ActivityIndicator, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import type { LoadingOverlayProps } from '../../components/LoadingOverlayProps';
import type { OverlayLayer } from '../OverlayLayer';
import { lazyStyles } from '../../lazyStyles';

/** What the veil shows: its text and colours, the defaults filled in. */
export interface VeilLook {
  readonly text: string;
  readonly textColor: string;
  readonly overlayColor: string;
}

/**
 * The loading overlay for a layer drawn over the whole app (by the web shell): wherever it is
 * placed, while `visible` its look is shown in that layer, and it draws nothing in place.
 */
export function createLoadingOverlay(layer: OverlayLayer<VeilLook>) {
  return function LoadingOverlay({
    visible,
    text = 'Loading...',
    textColor = '#FFF',
    overlayColor = 'rgba(0, 0, 0, 0.60)',
  }: LoadingOverlayProps) {
    const owner = useId();
    // Before the browser paints, so nothing under the veil can be pressed in between.
    useLayoutEffect(() => {
      if (!visible) return;
      layer.show(owner, { text, textColor, overlayColor });
      return () => layer.hide(owner);
    }, [owner, visible, text, textColor, overlayColor]);
    return null;
  };
}

/** The veil over the whole app, with a spinner over a text; presses on it stop here. */
export function LoadingVeil({
  look,
  veilRef,
}: {
  look: VeilLook;
  /** Receives the veil's element, for the shell to hold the keyboard. */
  veilRef?: (instance: unknown) => void;
}) {
  return (
    <View
      ref={veilRef}
      testID="loading-overlay"
      style={[StyleSheet.absoluteFill, styles.veil, { backgroundColor: look.overlayColor }]}
      aria-modal
      aria-busy
      role="dialog"
      aria-label={look.text}
      // Presses on the veil stop here instead of reaching what lies beneath.
      onStartShouldSetResponder={() => true}
    >
      <ActivityIndicator color={look.textColor} size="large" aria-label={look.text} />
      <Text style={[styles.text, { color: look.textColor }]}>{look.text}</Text>
    </View>
  );
}

const styles = lazyStyles({
  veil: {
    zIndex: 10,
    alignItems: 'center',
    justifyContent: 'center',
    // react-native-web draws 'none' (no focus ring on the veil); React Native's types name
    // only the styles that draw a line.
    outlineStyle: 'none' as ViewStyle['outlineStyle'],
  },
  text: { marginTop: 12, fontSize: 16 },
});
