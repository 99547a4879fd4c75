import { useSyncExternalStore } from 'react';
import { Pressable, Text, View } from 'react-native';
import type { PlayerResume } from './PlayerResume';
import { lazyStyles } from '../platform/lazyStyles';

/** The words of the notice's button, which takes the recording back to its beginning. */
export const START_OVER = 'Start over';

/** Where the player starts, as `PlayerResume` decided (0 after "Start over"); none before it has. */
export function useResumeStart(resume: PlayerResume): number | undefined {
  return useSyncExternalStore(resume.subscribe, () => resume.getSnapshot().startAt);
}

/** "Resumed at 1:23 — Start over" across the top of the picture while it shows. */
export function ResumeNotice({ resume }: { readonly resume: PlayerResume }) {
  const notice = useSyncExternalStore(resume.subscribe, () => resume.getSnapshot().notice);
  if (notice === undefined) return null;
  return (
    <View style={styles.place} pointerEvents="box-none">
      <View style={styles.notice} role="status" testID="resume-notice">
        <Text style={styles.text}>{`${notice} — `}</Text>
        <Pressable
          role="button"
          aria-label={START_OVER}
          onPress={resume.startOver}
          style={styles.button}
          testID="resume-start-over"
        >
          <Text style={styles.buttonText}>{START_OVER}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = lazyStyles({
  // Below the back control, clear of the bar at the bottom.
  place: { position: 'absolute', top: 60, left: 0, right: 0, alignItems: 'center' },
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 14,
    paddingRight: 4,
    borderRadius: 22,
    backgroundColor: 'rgba(0, 0, 0, 0.75)',
  },
  text: { color: '#FFF', fontSize: 14 },
  button: { minWidth: 44, minHeight: 44, paddingHorizontal: 10, justifyContent: 'center' },
  buttonText: { color: '#FFF', fontSize: 14, fontWeight: 'bold', textDecorationLine: 'underline' },
});
