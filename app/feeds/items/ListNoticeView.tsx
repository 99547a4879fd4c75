/*
 * Turns a notice value into what the user sees over a list: nothing for null, a plain text for
 * 'empty', and the offline message with its retry button for anything else. It holds no state, so
 * the caller decides which notice applies and whether rows are there, and does the reloading when
 * the button calls back.
 */
import { Pressable, Text, View } from 'react-native';
import { colors } from '../../common/colors';
import { EMPTY_TEXT, OFFLINE_TEXT, RETRY_TEXT, type ListNotice } from './listNotice';
import { lazyStyles } from '../../platform/lazyStyles';

/**
 * Draws a list's notice inside the list's area: in its middle when the list has no row, as
 * a band along its foot over the rows otherwise. The offline notice is a status the screen
 * reader tells, with its "Retry".
 */
export function ListNoticeView({
  notice,
  overRows,
  onRetry,
}: {
  notice: ListNotice;
  overRows: boolean;
  onRetry: () => void;
}) {
  if (notice === null) return null;
  // Centred, this wrapper covers the whole list area; "box-none" keeps it from taking touches
  // itself, so they reach the list beneath while the button inside still gets its presses.
  return (
    <View
      style={overRows ? styles.band : styles.centre}
      pointerEvents="box-none"
      testID="list-notice"
    >
      {notice === 'empty' ? (
        <Text style={styles.empty}>{EMPTY_TEXT}</Text>
      ) : (
        <View style={[styles.offline, overRows && styles.offlineBand]} role="status">
          <Text style={styles.offlineText}>{OFFLINE_TEXT}</Text>
          <Pressable
            onPress={onRetry}
            role="button"
            style={({ pressed }) => [styles.retry, pressed && styles.pressed]}
          >
            <Text style={styles.retryText}>{RETRY_TEXT}</Text>
          </Pressable>
        </View>
      )}
    </View>
  );
}

/**
 * Both placements are absolute, so a notice coming or going moves no row. `offlineBand` is applied
 * after `offline` and must stay so: it clears the rounded, four-sided border and leaves a 1-wide
 * line on top.
 */
const styles = lazyStyles({
  centre: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  band: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  empty: { color: '#bdbdbd', fontSize: 16 },
  offline: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
    paddingHorizontal: 16,
    borderRadius: 4,
    borderWidth: 1,
    borderColor: colors.warning,
    backgroundColor: '#1c1c1c',
  },
  offlineBand: {
    justifyContent: 'space-between',
    borderRadius: 0,
    borderWidth: 0,
    borderTopWidth: 1,
  },
  offlineText: { flexShrink: 1, color: colors.primaryText, fontSize: 15 },
  retry: {
    marginLeft: 16,
    paddingVertical: 6,
    paddingHorizontal: 14,
    borderRadius: 3,
    backgroundColor: colors.warning,
  },
  pressed: { opacity: 0.6 },
  retryText: { color: 'black', fontWeight: 'bold', fontSize: 14 },
});
