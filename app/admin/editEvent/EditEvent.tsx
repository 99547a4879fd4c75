import { Fragment } from 'react';
import { StyleSheet, View } from 'react-native';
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

/** The event editor: the form, then SAVE, RESET and DELETE. */
export function EditEvent({ params }: ScreenProps<'EditEvent'>) {
  const services = useApp();
  const { store, platform, config } = services;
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
  if (bound === null) return null;
  const { model, state } = bound;
  const { KeyboardAwareScrollView, FormGenerator, LoadingOverlay } = platform.components;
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
          {(
            [
              ['SAVE', model.saveAction, 'event-save'],
              ['RESET', model.cancelAction, 'event-reset'],
              ['DELETE', model.deleteAction, 'event-delete'],
            ] as const
          ).map(([text, onPress, testID]) => (
            <Fragment key={text}>
              <View style={styles.gap} />
              <Button
                text={text}
                onPress={onPress}
                btnStyle={styles.button}
                btnTextStyle={styles.buttonText}
                testID={testID}
              />
            </Fragment>
          ))}
          <View style={styles.gap} />
        </KeyboardAwareScrollView>
      </ScreenFrame>
      <LoadingOverlay visible={state.loading} />
      <NoticeBox box={model.noticeBox} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { marginHorizontal: 20, paddingTop: 10 },
  gap: { height: 10 },
  button: { width: '100%', height: 60, backgroundColor: colors.mainButtonColor },
  buttonText: { color: '#FFFFFF', fontWeight: 'bold' },
});
