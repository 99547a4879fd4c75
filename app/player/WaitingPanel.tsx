/*
 * Draws what a viewer sees while the event has not begun: a picture under a dark shade, a back
 * control, and a centred column with the title, the times and one button. The panel keeps no state
 * of its own; the start comes from `wait`, and presses go out through `onBack`, `onLogIn` and
 * `reminder.openChoice()`. The ticking text lives in a component of its own that subscribes to an
 * `EventCountdown`, so a tick does not draw the panel and its picture again.
 */
import { useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useApp } from '../context/AppContext';
import { controlLabels } from '../platform/components/controlLabels';
import { ReminderChoice } from '../reminders/ReminderChoice';
import { EventCountdown } from './EventCountdown';
import type { EventWait } from './EventWait';
import type { ReminderChoiceModel } from '../reminders/ReminderChoiceModel';
import { lazyStyles } from '../platform/lazyStyles';

/**
 * The player before the event's start: its picture, "Starts Sat 7:30 PM", the countdown, and
 * "Remind me" for a signed-in viewer ("Log in to be reminded" otherwise).
 */
export function WaitingPanel({
  wait,
  reminder,
  picture,
  title,
  signedIn,
  onBack,
  onLogIn,
}: {
  wait: EventWait;
  /**
   * "Remind me" needs this as well as `signedIn`, since its press calls `openChoice()` on it. The
   * choice itself is drawn from the same model, so the press has to change the model and not the
   * panel.
   */
  reminder: ReminderChoiceModel | undefined;
  picture: string | undefined;
  /**
   * An empty title leaves its text out, so the column then begins with the start.
   */
  title: string;
  signedIn: boolean;
  onBack: () => void;
  onLogIn: () => void;
}) {
  const { Picture, Icon } = useApp().platform.components;
  // Siblings paint in order: the shade darkens the picture before it and leaves the text after it
  // at full brightness. Without a picture the panel's own black lies behind.
  return (
    <View style={styles.panel} testID="waiting-player">
      {picture !== undefined && (
        <Picture uri={picture} style={StyleSheet.absoluteFill} resizeMode="cover" />
      )}
      <View style={styles.shade} />
      <Pressable role="button" aria-label={controlLabels.back} onPress={onBack} style={styles.back}>
        <Icon name="ios-arrow-back" size={26} color="white" />
      </Pressable>
      <View style={styles.middle}>
        {title !== '' && (
          <Text style={styles.title} numberOfLines={2}>
            {title}
          </Text>
        )}
        <WaitingTimes start={wait.start} />
        {signedIn && reminder !== undefined ? (
          <Pressable
            role="button"
            aria-label="Remind me"
            onPress={() => void reminder.openChoice()}
            style={({ pressed }) => [styles.action, pressed && styles.pressed]}
          >
            <Text style={styles.actionLabel}>Remind me</Text>
          </Pressable>
        ) : (
          <Pressable
            role="button"
            aria-label="Log in to be reminded"
            onPress={onLogIn}
            style={({ pressed }) => [styles.action, pressed && styles.pressed]}
          >
            <Text style={styles.actionLabel}>Log in to be reminded</Text>
          </Pressable>
        )}
      </View>
      {reminder !== undefined && <ReminderChoice model={reminder} />}
    </View>
  );
}

/**
 * The start and the countdown, the one part of the player drawn again each second: their
 * timer is this part's own, and stops when it goes.
 */
function WaitingTimes({ start }: { start: number }) {
  const { clock } = useApp().platform;
  // The initializer runs once per mount, so later drawings keep the same countdown and its one
  // subscription. It also fixes `start` at its first value: a different start takes a new mount.
  const [countdown] = useState(() => new EventCountdown(start, clock));
  // React calls both functions without their object, so neither may depend on a `this` from the
  // call. The snapshot has to stay the same object between ticks, or React would see a change at
  // each look and keep drawing.
  const times = useSyncExternalStore(countdown.subscribe, countdown.getSnapshot);
  return (
    <>
      <Text style={styles.start} role="status" testID="waiting-start">
        {times.startText}
      </Text>
      {times.countdown !== undefined && (
        <Text style={styles.countdown} testID="waiting-countdown">
          {times.countdown}
        </Text>
      )}
    </>
  );
}

const styles = lazyStyles({
  panel: { flex: 1, backgroundColor: '#000', overflow: 'hidden' },
  shade: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0, 0, 0, 0.55)',
  },
  back: {
    position: 'absolute',
    top: 8,
    left: 8,
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  title: { color: 'white', fontSize: 20, fontWeight: 'bold', textAlign: 'center' },
  start: { color: 'white', fontSize: 18, marginTop: 10 },
  countdown: { color: '#ddd', fontSize: 28, fontWeight: 'bold', marginTop: 6 },
  action: {
    minHeight: 44,
    minWidth: 160,
    marginTop: 18,
    paddingHorizontal: 18,
    borderRadius: 22,
    backgroundColor: '#d9302a',
    alignItems: 'center',
    justifyContent: 'center',
  },
  actionLabel: { color: 'white', fontSize: 16, fontWeight: 'bold' },
  pressed: { opacity: 0.6 },
});
