/*
 * Draws the activity log: a row of kind choices, a row of people and a list that can be pulled to
 * refresh. The state lives in `ActivityLogScreenModel`; the component draws it and hands presses
 * back to the model. Choosing a kind only filters the entries already held, while choosing another
 * person or pulling the list sends a new request. A failed load is alerted by the action and
 * leaves the entries on screen.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { ActivityEntry } from '../../api/ActivityApi';
import { BackButton } from '../../common/BackButton';
import { colors } from '../../common/colors';
import { ScreenFrame } from '../../common/ScreenFrame';
import { useScreenModel } from '../../common/useScreenModel';
import { useApp } from '../../context/AppContext';
import { bindActionGroup } from '../../store/bindActionGroup';
import { ACTIVITY_LOG_DIRECT } from '../ActivityLogActions';
import { adminGroups } from '../adminGroups';
import {
  activityTime,
  isTrouble,
  kindGroupLabels,
  kindGroups,
  kindText,
  type KindGroup,
} from './activityLook';
import { ActivityLogScreenModel } from './ActivityLogScreenModel';
import { lazyStyles } from '../../platform/lazyStyles';

/** Each row's height: up to five lines (a refusal's words take two) and the spacing. */
const ROW_HEIGHT = 122;

/** One choice of a filter: 44 high at least, marked when chosen. */
function Choice(props: {
  /**
   * Shown on the button and also read out as its accessible label.
   */
  readonly text: string;
  /**
   * Drives both `aria-checked` and the highlight, so what is announced and what is seen agree.
   */
  readonly chosen: boolean;
  /**
   * Also called when the choice is already chosen; `choosePerson` ignores that case, so no second
   * request goes out.
   */
  readonly onPress: () => void;
  readonly testID: string;
}) {
  // Holds no state of its own: a press is marked only once the model's state has changed.
  // `styles.chosen` comes last so that its border colour replaces the one in `styles.choice`.
  return (
    <Pressable
      role="radio"
      aria-checked={props.chosen}
      aria-label={props.text}
      onPress={props.onPress}
      style={[styles.choice, props.chosen && styles.chosen]}
      testID={props.testID}
    >
      <Text style={styles.choiceText}>{props.text}</Text>
    </Pressable>
  );
}

/**
 * The row's height is fixed, so the texts are cut to fit it: one line each for kind, person and
 * subject, and two for the result, five in all. Another line here needs a larger `ROW_HEIGHT`.
 */
function ActivityRow({ entry }: { readonly entry: ActivityEntry }) {
  // Decides both the style and the words of the last line: the entry's own result is shown only
  // for trouble, otherwise "OK".
  const trouble = isTrouble(entry);
  return (
    <View style={styles.row} testID="activity-entry">
      <View style={styles.line}>
        <Text style={styles.kind} numberOfLines={1}>
          {kindText(entry.kind)}
        </Text>
        <Text style={styles.quiet}>{activityTime(entry.at)}</Text>
      </View>
      <Text style={styles.person} numberOfLines={1}>
        {entry.actor.name} <Text style={styles.email}>{entry.actor.email}</Text>
      </Text>
      <Text style={styles.subject} numberOfLines={1}>
        {entry.subject}
      </Text>
      <Text style={trouble ? styles.trouble : styles.quiet} numberOfLines={2}>
        {trouble ? entry.result : 'OK'}
      </Text>
    </View>
  );
}

/** The administrators' activity log: who did what and when, newest first, with two filters. */
export function ActivityLog() {
  const { store, platform, shared } = useApp();
  // `listActivity` returns a promise of entries, not an action for the store, so
  // `ACTIVITY_LOG_DIRECT` names it to be passed through without `dispatch`.
  const bound = useScreenModel(
    () =>
      new ActivityLogScreenModel(
        bindActionGroup(
          shared(adminGroups).ActivityLogActions,
          store.dispatch,
          ACTIVITY_LOG_DIRECT,
        ),
        platform.orientation,
      ),
  );
  const { model, state } = bound;
  const { RefreshableList } = platform.components;
  // Filtered from the state of this render, so the list, the marked choices and the empty note
  // agree with each other.
  const shown = model.shown(state);
  // "Nothing yet" waits for `loaded`, so it stays hidden during the first load and after a first
  // load that fails. It also appears when entries are held but none is of the chosen kind. The
  // people row comes from `state.people`, which a load for one person does not change, so the
  // other people stay available. Choices are keyed by id because two people may share a name.
  return (
    <ScreenFrame buttonLeft={<BackButton />} buttonRight={<></>}>
      <View style={styles.content} testID="activity-log">
        <Text role="heading" style={styles.heading}>
          Activity log
        </Text>
        <View style={styles.filter} role="radiogroup" aria-label="Kind">
          {kindGroups.map((kind: KindGroup) => (
            <Choice
              key={kind}
              text={kindGroupLabels[kind]}
              chosen={state.kind === kind}
              onPress={() => model.chooseKind(kind)}
              testID={`kind-${kind}`}
            />
          ))}
        </View>
        <ScrollView
          horizontal
          style={styles.people}
          contentContainerStyle={styles.filter}
          role="radiogroup"
          aria-label="Person"
        >
          <Choice
            text="All"
            chosen={state.person === null}
            onPress={() => model.choosePerson(null)}
            testID="person-all"
          />
          {state.people.map((person) => (
            <Choice
              key={person.id}
              text={person.name}
              chosen={state.person === person.id}
              onPress={() => model.choosePerson(person.id)}
              testID={`person-${person.id}`}
            />
          ))}
        </ScrollView>
        {state.loaded && shown.length === 0 ? (
          <Text style={styles.empty} testID="activity-empty">
            Nothing yet
          </Text>
        ) : null}
        <RefreshableList<ActivityEntry>
          data={shown}
          keyOf={(entry) => String(entry.id)}
          rowHeight={ROW_HEIGHT}
          refreshing={state.refreshing}
          onRefresh={model.refresh}
          testID="activity-list"
          renderItem={(entry) => <ActivityRow entry={entry} />}
        />
      </View>
    </ScreenFrame>
  );
}

/**
 * `row` takes the same `ROW_HEIGHT` that the list gets as `rowHeight`; the two must stay equal.
 * `flexGrow: 0` on `people` keeps the horizontal scroll view from taking height from the list, and
 * `flexShrink: 1` on `kind` lets a long kind be cut before it pushes the time out of the row.
 */
const styles = lazyStyles({
  content: { flex: 1, paddingHorizontal: 12 },
  heading: { color: 'white', fontSize: 20, fontWeight: 'bold', marginTop: 12, marginBottom: 8 },
  filter: { flexDirection: 'row', gap: 8 },
  people: { flexGrow: 0, marginTop: 8, marginBottom: 8 },
  choice: {
    minHeight: 44,
    minWidth: 44,
    paddingHorizontal: 12,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 22,
    borderWidth: 1,
    borderColor: 'rgba(255, 255, 255, 0.6)',
  },
  chosen: { backgroundColor: 'rgba(255, 0, 0, 0.35)', borderColor: colors.mainButtonColor },
  choiceText: { color: 'white', fontSize: 15 },
  empty: { color: 'rgba(255, 255, 255, 0.75)', fontSize: 16, textAlign: 'center', marginTop: 24 },
  row: {
    height: ROW_HEIGHT,
    justifyContent: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: 'rgba(255, 255, 255, 0.3)',
  },
  line: { flexDirection: 'row', justifyContent: 'space-between', gap: 8 },
  kind: { color: 'white', fontSize: 16, fontWeight: 'bold', flexShrink: 1 },
  person: { color: 'white', fontSize: 15, marginTop: 2 },
  email: { color: 'rgba(255, 255, 255, 0.7)', fontSize: 12 },
  subject: { color: 'white', fontSize: 15, marginTop: 2 },
  quiet: { color: 'rgba(255, 255, 255, 0.75)', fontSize: 14, marginTop: 2 },
  trouble: { color: colors.warning, fontSize: 14, marginTop: 2, fontWeight: 'bold' },
});
