/*
 * Draws the event editor and connects it to its model: the view shows the state and passes taps
 * and typing on, while checks, requests and questions are the model's work. A change goes through
 * `changeField` into `state.value` and comes back to the form as its values. SAVE and DELETE reach
 * the server through the event actions, bound here to the store's dispatch so that they can change
 * the route stack.
 */
import { Text, View } from 'react-native';
import { BackButton } from '../../common/BackButton';
import { Button } from '../../common/Button';
import { colors } from '../../common/colors';
import { NoticeBox } from '../../common/noticeBox/NoticeBox';
import { ScreenFrame } from '../../common/ScreenFrame';
import { useScreenModel } from '../../common/useScreenModel';
import { useApp } from '../../context/AppContext';
import type { ScreenProps } from '../../navigation/ScreenProps';
import { bindActionGroup } from '../../store/bindActionGroup';
import { adminGroups } from '../adminGroups';
import { EditEventScreenModel } from './EditEventScreenModel';
import { earliestDates } from './eventFormFields';
import { lazyStyles } from '../../platform/lazyStyles';

/**
 * The event editor: the form, what is wrong with it, then SAVE (filled red), RESET (a quiet
 * outline) and, apart at the bottom, DELETE (outlined red with a warning sign) for a saved event.
 */
export function EditEvent({ params }: ScreenProps<'EditEvent'>) {
  const services = useApp();
  const { store, platform, config } = services;
  // The model takes the edited event from `params` in its constructor and keeps it. Later saves
  // and deletes use that event's id whatever the form holds, so a model must not be reused for
  // another event.
  const bound = useScreenModel(
    () =>
      new EditEventScreenModel(
        params,
        bindActionGroup(services.shared(adminGroups).ManageEventsActions, store.dispatch),
        {
          storage: platform.storage,
          alert: platform.alert,
          clock: platform.clock,
          orientation: platform.orientation,
          appName: config.appName,
          // From when the app started, not from when the editor opens.
          earliest: earliestDates(new Date(services.startedAt)),
        },
      ),
  );
  const { model, state } = bound;
  // Taken from the platform rather than imported, so this view does not depend on how they are
  // implemented.
  const { KeyboardAwareScrollView, FormGenerator, LoadingOverlay } = platform.components;
  // The overlay and the notice box stand beside ScreenFrame, not inside the scroll view, so they
  // do not move with the form. DELETE depends on `canDelete` and not on the values, so it stays on
  // offer after RESET has emptied the fields.
  return (
    <View style={styles.screen} testID="edit-event">
      <ScreenFrame buttonLeft={<BackButton />} buttonRight={<></>}>
        <KeyboardAwareScrollView contentContainerStyle={styles.content}>
          <FormGenerator
            fields={state.fields}
            values={state.value}
            invalid={state.invalid}
            auto="placeholders"
            onChange={model.changeField}
            testID="event-form"
          />
          {state.refusal === null ? null : (
            <Text role="alert" style={styles.refusal} testID="event-refusal">
              {state.refusal}
            </Text>
          )}
          <View style={styles.gap} />
          <Button
            text="SAVE"
            onPress={model.saveAction}
            btnStyle={[styles.button, styles.save]}
            btnTextStyle={styles.saveText}
            testID="event-save"
          />
          <View style={styles.gap} />
          <Button
            text="RESET"
            onPress={model.cancelAction}
            btnStyle={[styles.button, styles.reset]}
            btnTextStyle={styles.resetText}
            testID="event-reset"
          />
          {state.canDelete ? (
            <View style={styles.apart}>
              <Text style={styles.warning}>⚠ Deleting the event cannot be undone.</Text>
              <View style={styles.gap} />
              <Button
                text="DELETE"
                onPress={model.deleteAction}
                btnStyle={[styles.button, styles.delete]}
                btnTextStyle={styles.deleteText}
                testID="event-delete"
              />
            </View>
          ) : null}
          <View style={styles.gap} />
        </KeyboardAwareScrollView>
      </ScreenFrame>
      <LoadingOverlay visible={state.loading} />
      <NoticeBox box={model.noticeBox} />
    </View>
  );
}

/**
 * The refusal's background is this same red written as rgba(217, 48, 42), because it needs an
 * opacity of 0.85: change the two together.
 */
const RED = '#d9302a';

/**
 * A button takes `button` for its size and corners, then a second style for its colours; the later
 * style wins where both set a value. `apart` keeps DELETE away from a hasty tap on RESET: its
 * margin of 40, line of 1 and padding of 20 put the warning 61 below the button above.
 */
const styles = lazyStyles({
  screen: { flex: 1 },
  content: { marginHorizontal: 20, paddingTop: 10 },
  gap: { height: 10 },
  refusal: {
    color: '#FFFFFF',
    backgroundColor: 'rgba(217, 48, 42, 0.85)',
    fontSize: 15,
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderRadius: 4,
  },
  button: { width: '100%', height: 56, borderRadius: 4 },
  save: { backgroundColor: colors.mainButtonColor },
  saveText: { color: '#FFFFFF', fontWeight: 'bold' },
  reset: {
    backgroundColor: 'transparent',
    borderWidth: 1,
    borderColor: 'rgba(255, 255, 255, 0.6)',
  },
  resetText: { color: 'rgba(255, 255, 255, 0.85)' },
  apart: {
    marginTop: 40,
    paddingTop: 20,
    borderTopWidth: 1,
    borderTopColor: 'rgba(255, 255, 255, 0.25)',
  },
  delete: { backgroundColor: 'rgba(0, 0, 0, 0.45)', borderWidth: 2, borderColor: RED },
  warning: { color: '#ff6b63', fontSize: 14 },
  deleteText: { color: '#ff6b63', fontWeight: 'bold' },
});
