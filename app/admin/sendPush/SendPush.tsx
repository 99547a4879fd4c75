import { ScrollView, StyleSheet, View } from 'react-native';
import { BackButton } from '../../common/BackButton';
import { Button } from '../../common/Button';
import { colors } from '../../common/colors';
import { ScreenFrame } from '../../common/ScreenFrame';
import { useScreenModel } from '../../common/useScreenModel';
import { useWindowSize } from '../../common/useWindowSize';
import { useApp } from '../../context/AppContext';
import { bindActionGroup } from '../../store/bindActionGroup';
import { adminGroups } from '../adminGroups';
import { SEND_PUSH_DIRECT } from '../SendPushActions';
import { SendPushScreenModel } from './SendPushScreenModel';

/** The message input's least and greatest height; longer text scrolls inside it. */
const INPUT_HEIGHT = { min: 80, max: 280 } as const;
const GAP = 10;
const BUTTON_SPACING = 15;

/** The broadcast screen: a message, "Send Message" to every device, "Cancel". */
export function SendPush() {
  const { store, platform, shared } = useApp();
  const { width } = useWindowSize();
  const bound = useScreenModel(
    () =>
      new SendPushScreenModel(
        bindActionGroup(shared(adminGroups).SendPushActions, store.dispatch, SEND_PUSH_DIRECT),
        platform,
      ),
  );
  if (bound === null) return null;
  const { model, state } = bound;
  const { GrowingTextInput, LoadingOverlay } = platform.components;
  const buttonWidth = { width: width / 2 - 25 };
  return (
    <ScreenFrame buttonLeft={<BackButton />} buttonRight={<></>}>
      {/* A press on a button acts at once, even while the keyboard is up. */}
      <ScrollView style={styles.content} keyboardShouldPersistTaps="always" testID="send-push">
        <View style={styles.gap} />
        <View style={styles.gap} />
        <View style={styles.gap} />
        <GrowingTextInput
          value={state.textValue}
          onChangeText={model._onChange}
          minHeight={INPUT_HEIGHT.min}
          maxHeight={INPUT_HEIGHT.max}
          label="Your Message"
          placeholder="Your Message"
          placeholderTextColor="#66737C"
          style={styles.input}
          testID="push-message"
        />
        <View style={styles.gap} />
        <View style={styles.buttons}>
          <Button
            text="Send Message"
            onPress={model.sendAction}
            btnStyle={[styles.button, buttonWidth]}
            btnTextStyle={styles.buttonText}
            testID="button-Send Message"
          />
          <Button
            text="Cancel"
            onPress={model.cancelAction}
            btnStyle={[styles.button, buttonWidth, styles.second]}
            btnTextStyle={styles.buttonText}
            testID="button-Cancel"
          />
        </View>
        <View style={styles.gap} />
      </ScrollView>
      <LoadingOverlay
        visible={state.loading}
        text="Loading..."
        textColor="#FFF"
        overlayColor="rgba(0, 0, 0, 0.60)"
      />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  // 200 high while its content fits; a longer message makes it grow, so that the buttons
  // stay in view, up to the room the screen has, past which it scrolls.
  content: { minHeight: 200, flexGrow: 0, flexShrink: 1, marginLeft: 20, marginRight: 20 },
  gap: { height: GAP },
  input: {
    backgroundColor: 'white',
    borderRadius: 4,
    fontSize: 17,
    paddingLeft: 10,
    color: 'black',
  },
  buttons: { flexDirection: 'row' },
  // Half the window less 25 each, with the spacing, is 5 wider than the room between the
  // margins: both give way alike, so the row ends where the message box does.
  button: { height: 60, flexShrink: 1, backgroundColor: colors.mainButtonColor },
  second: { marginLeft: BUTTON_SPACING },
  buttonText: { color: 'white', fontWeight: 'bold', textAlign: 'center' },
});
