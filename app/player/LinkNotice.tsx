import { useSyncExternalStore } from 'react';
import { Text, View } from 'react-native';
import type { PlayerLinks } from './PlayerLinks';
import { lazyStyles } from '../platform/lazyStyles';

/** "Link copied" across the top of the picture, for a moment after Share copied the link. */
export function LinkNotice({ links }: { readonly links: PlayerLinks }) {
  const notice = useSyncExternalStore(links.subscribe, () => links.getSnapshot().notice);
  if (notice === undefined) return null;
  return (
    <View style={styles.place} pointerEvents="none">
      <Text style={styles.notice} role="status" testID="link-notice">
        {notice}
      </Text>
    </View>
  );
}

const styles = lazyStyles({
  // Where the resume notice is: below the top controls, clear of the bar.
  place: { position: 'absolute', top: 60, left: 0, right: 0, alignItems: 'center' },
  notice: {
    paddingHorizontal: 14,
    lineHeight: 36,
    borderRadius: 18,
    backgroundColor: 'rgba(0, 0, 0, 0.75)',
    color: '#FFF',
    fontSize: 14,
  },
});
