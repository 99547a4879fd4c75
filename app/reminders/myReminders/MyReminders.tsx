/*
 * Draws the signed-in viewer's reminders from a model's state: the rows, the text for an empty
 * list and the loading overlay all follow the last snapshot, and the screen keeps no state of its
 * own. Pressing a remove control hands the event's id and the offset's minutes back to the model,
 * and the row changes only when the model publishes new rows after the server's answer.
 */
import { Pressable, ScrollView, Text, View } from 'react-native';
import { BackButton } from '../../common/BackButton';
import { ScreenFrame } from '../../common/ScreenFrame';
import { useScreenModel } from '../../common/useScreenModel';
import { useApp } from '../../context/AppContext';
import { remindersApi } from '../../context/remindersApi';
import { MyRemindersModel } from './MyRemindersModel';
import { lazyStyles } from '../../platform/lazyStyles';

/** "My reminders": each event with its start and its reminders, each with a remove control. */
export function MyReminders() {
  const services = useApp();
  const { platform } = services;
  // No `timeZone` is passed, so start times are told in the device's zone.
  const bound = useScreenModel(
    () =>
      new MyRemindersModel({
        api: services.shared(remindersApi),
        session: services.session,
        alert: platform.alert,
        clock: platform.clock,
      }),
  );
  const { model, state } = bound;
  const { LoadingOverlay } = platform.components;
  // `empty` and `rows` are separate on purpose: before the first read, and after a failed one,
  // there are no rows yet `empty` is false, so the screen does not claim that there are no
  // reminders. An event without a readable start has `when` as "" and gets no time line.
  return (
    <ScreenFrame buttonLeft={<BackButton />} buttonRight={<></>}>
      <ScrollView style={styles.list} testID="my-reminders">
        <Text style={styles.title} role="heading">
          My reminders
        </Text>
        {state.empty && <Text style={styles.empty}>No reminders yet</Text>}
        {state.rows.map((row) => (
          <View key={String(row.videoId)} style={styles.event} testID="reminder-event">
            <Text style={styles.name}>{row.name}</Text>
            {row.when !== '' && <Text style={styles.when}>{row.when}</Text>}
            {row.offsets.map((offset) => (
              <View key={offset.minutes} style={styles.offset}>
                <Text style={styles.offsetLabel}>{offset.label}</Text>
                <Pressable
                  role="button"
                  aria-label={`Remove ${offset.label} of ${row.name}`}
                  onPress={() => void model.removeOffset(row.videoId, offset.minutes)}
                  style={({ pressed }) => [styles.remove, pressed && styles.pressed]}
                >
                  <Text style={styles.removeLabel}>Remove</Text>
                </Pressable>
              </View>
            ))}
          </View>
        ))}
      </ScrollView>
      <LoadingOverlay visible={state.loading} />
    </ScreenFrame>
  );
}

/**
 * The remove control keeps at least 88 by 44 however short its label, so the area to press does
 * not shrink to the word.
 */
const styles = lazyStyles({
  list: { flex: 1, width: '100%', paddingHorizontal: 16 },
  title: { color: 'white', fontSize: 20, fontWeight: 'bold', marginVertical: 12 },
  empty: { color: '#ccc', fontSize: 16, marginTop: 8 },
  event: {
    borderTopWidth: 1,
    borderColor: 'rgba(255, 255, 255, 0.3)',
    paddingVertical: 10,
  },
  name: { color: 'white', fontSize: 16, fontWeight: 'bold' },
  when: { color: '#ccc', fontSize: 13, marginTop: 2 },
  offset: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  offsetLabel: { color: 'white', fontSize: 15 },
  remove: {
    minWidth: 88,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  removeLabel: { color: '#ff6b66', fontSize: 15, fontWeight: 'bold' },
  pressed: { opacity: 0.5 },
});
