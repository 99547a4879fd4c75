/*
 * Renders the snapshot of a banner layer as a column floating over the app. The component keeps no
 * state of its own: order and keys come from the layer, and a press or a close goes back to it by
 * the banner's key. The column is redrawn when the layer tells its subscribers of a new snapshot.
 */
import { useSyncExternalStore } from 'react';
import { Pressable, Text, View } from 'react-native';
import { controlLabels } from '../components/controlLabels';
import type { BannerLayer } from './BannerLayer';
import { lazyStyles } from '../lazyStyles';

/** Draws the notification banners over the top of the app, newest first. */
export function WebBannerHost({ layer }: { layer: BannerLayer }) {
  // React compares snapshots by identity, so `getSnapshot` has to return the same array until the
  // banners change, or rendering would not settle. Both methods are passed detached and must work
  // without their `this`.
  const banners = useSyncExternalStore(layer.subscribe, layer.getSnapshot);
  if (banners.length === 0) return null;
  // `box-none` lets touches between the banners through to the app. The close button sits inside
  // the banner's own Pressable, and the inner one takes the press, so closing does not also count
  // as pressing the banner.
  return (
    <View style={styles.column} pointerEvents="box-none">
      {banners.map((banner) => (
        <Pressable
          key={banner.key}
          onPress={() => layer.press(banner.key)}
          role="alert"
          aria-label={`${banner.heading}: ${banner.text}`}
          testID="push-banner"
          style={({ pressed }) => [styles.banner, pressed && styles.pressed]}
        >
          <View style={styles.texts}>
            <Text style={styles.heading} numberOfLines={1}>
              {banner.heading}
            </Text>
            <Text style={styles.text} numberOfLines={3}>
              {banner.text}
            </Text>
          </View>
          <Pressable
            onPress={() => layer.close(banner.key)}
            role="button"
            aria-label={controlLabels.close}
            testID="push-banner-close"
            hitSlop={8}
            style={({ pressed }) => [styles.close, pressed && styles.pressed]}
          >
            <Text style={styles.closeText}>×</Text>
          </Pressable>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * The column's `zIndex` of 1100 is above the 1000 of the alert's veil in WebAlertHost, so within
 * one stacking context banners stay visible over an open alert.
 */
const styles = lazyStyles({
  column: {
    position: 'absolute',
    top: 8,
    left: 8,
    right: 8,
    zIndex: 1100,
    gap: 8,
  },
  banner: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    backgroundColor: '#ffffff',
    borderWidth: 1,
    borderColor: 'rgba(0, 0, 0, 0.12)',
    borderRadius: 12,
    paddingVertical: 10,
    paddingLeft: 14,
    paddingRight: 6,
    shadowColor: '#000',
    shadowOpacity: 0.3,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 3 },
  },
  pressed: { opacity: 0.7 },
  texts: { flex: 1 },
  heading: { fontSize: 15, fontWeight: 'bold', color: '#111' },
  text: { fontSize: 14, color: '#333', marginTop: 2 },
  close: { width: 28, height: 28, alignItems: 'center', justifyContent: 'center' },
  closeText: { fontSize: 20, lineHeight: 22, color: '#666' },
});
