import { ActivityIndicator, Text, View } from 'react-native';
import { INDICATOR_LABELS, REFRESHING_OFFSET, type IndicatorMode } from './pullToRefresh';
import { lazyStyles } from '../../lazyStyles';

const COLOR = '#616161';

/**
 * The band above a list's first row that a pull uncovers: an arrow and "Pull to refresh",
 * the arrow turned up and "Release to refresh" once far enough, a spinner while refreshing.
 */
export function PullIndicator({ mode, testID }: { mode: IndicatorMode; testID?: string }) {
  if (mode === 'hidden') return null;
  return (
    <View style={styles.band} testID={testID} role="status" aria-live="polite">
      {mode === 'refreshing' ? (
        <ActivityIndicator color={COLOR} size="small" aria-label={INDICATOR_LABELS[mode]} />
      ) : (
        <Text style={[styles.arrow, mode === 'release' && styles.turned]}>↓</Text>
      )}
      <Text style={styles.label}>{INDICATOR_LABELS[mode]}</Text>
    </View>
  );
}

const styles = lazyStyles({
  band: {
    position: 'absolute',
    top: -REFRESHING_OFFSET,
    left: 0,
    right: 0,
    height: REFRESHING_OFFSET,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  arrow: {
    fontSize: 18,
    color: COLOR,
    transitionProperty: 'transform',
    transitionDuration: '150ms',
  },
  turned: { transform: [{ rotate: '180deg' }] },
  label: { fontSize: 14, color: COLOR },
});
