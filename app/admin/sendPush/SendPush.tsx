/*
 * Draws the broadcast screen in two scrolling parts: the message with its send and cancel buttons
 * on top, and below it a preview, the choice of time, a test send and the planned broadcasts. What
 * is typed and chosen lives in the model's state, so the message box and the preview show the same
 * text. Presses go to the model, which gets the bound push actions and the platform. The loading
 * overlay comes last, so that it lies over both parts.
 */
import { Pressable, ScrollView, Text, View } from 'react-native';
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
import { SEND_AT_FIELDS, SendPushScreenModel, type SendWhen } from './SendPushScreenModel';
import { lazyStyles } from '../../platform/lazyStyles';

/** The message input's least and greatest height; longer text scrolls inside it. */
const INPUT_HEIGHT = { min: 80, max: 280 } as const;
/**
 * The height of one spacer, also used as the top margin of the notice, the heading and the list
 * entries. Spacers are stacked for more room: the three above the message make 30.
 */
const GAP = 10;
/**
 * The space between the two buttons of the message row, set as the left margin of the second one.
 * It counts in the sum behind `buttonWidth`, so change the two together.
 */
const BUTTON_SPACING = 15;

/** The broadcast screen: a message, "Send Message" to every device, "Cancel". */
export function SendPush() {
  // `config` is here for the app's name, which heads the preview banner.
  const { store, platform, shared, config } = useApp();
  const { width } = useWindowSize();
  // Unlike the event list's model, this one is given no slice of the store: the planned broadcasts
  // reach the view through the model's own state. It takes the whole platform, not a single port.
  const bound = useScreenModel(
    () =>
      new SendPushScreenModel(
        bindActionGroup(shared(adminGroups).SendPushActions, store.dispatch, SEND_PUSH_DIRECT),
        platform,
      ),
  );
  // Handlers such as `sendAction` and `_onChange` are passed on bare, so they must work without
  // being called on the model. Those that need an argument, `chooseWhen` and `cancelBroadcast`,
  // are wrapped in arrows.
  const { model, state } = bound;
  // These come from the platform object, so this screen does not import any one implementation.
  // The names keep their capitals because JSX would take a lower-case tag for a built-in element.
  const { GrowingTextInput, LoadingOverlay, FormGenerator } = platform.components;
  // Entries in another state stay in `state.broadcasts` but are not listed. "None planned" goes by
  // this filtered list, so it also appears when there are broadcasts but none of them is still
  // planned.
  const planned = state.broadcasts.filter((entry) => entry.state === 'planned');
  // In a window 390 wide this gives 170 each. Two of them and the spacing of 15 make 355, while
  // the margins of 20 on each side leave 350, so `flexShrink` in the button's style takes off the
  // last 5. Without it the row would run past the message box.
  const buttonWidth = { width: width / 2 - 25 };
  // The date and time fields are mounted only while "later" is chosen, and take their values and
  // faulty fields from the model. The preview swaps in its sample words for a text that is exactly
  // empty; a message of blanks is shown as typed. It is also cut at four lines, which shortens the
  // preview and not the message. The notice takes no room while it is null. Each entry's "Cancel"
  // has a label with the broadcast's text, since the visible word is the same on every one and on
  // the button that leaves the message.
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
      {/* The plan, the test and the list, below the message and its buttons. */}
      <ScrollView style={styles.more} keyboardShouldPersistTaps="always" testID="send-push-plans">
        {/* The banner as devices show it: the app's name over the text (the web banner's look). */}
        <View style={styles.banner} testID="push-preview" aria-label="Preview">
          <Text style={styles.bannerHeading}>{config.appName}</Text>
          <Text style={styles.bannerText} numberOfLines={4}>
            {state.textValue === '' ? 'Your message' : state.textValue}
          </Text>
        </View>
        <View style={styles.gap} />
        <View style={styles.buttons} role="radiogroup" aria-label="When">
          {(
            [
              ['now', 'Send now'],
              ['later', 'Send at…'],
            ] as ReadonlyArray<[SendWhen, string]>
          ).map(([when, text]) => (
            <Pressable
              key={when}
              role="radio"
              aria-checked={state.when === when}
              aria-label={text}
              onPress={() => model.chooseWhen(when)}
              style={[styles.choice, state.when === when && styles.chosen]}
              testID={`send-${when}`}
            >
              <Text style={styles.choiceText}>{text}</Text>
            </Pressable>
          ))}
        </View>
        {state.when === 'later' ? (
          <>
            <View style={styles.gap} />
            <FormGenerator
              fields={SEND_AT_FIELDS}
              values={state.at}
              invalid={state.atInvalid}
              onChange={model.changeAt}
              testID="send-at"
            />
          </>
        ) : null}
        <View style={styles.gap} />
        <Button
          text="Send test to my device"
          onPress={model.testAction}
          btnStyle={styles.test}
          btnTextStyle={styles.buttonText}
          testID="button-Send test"
        />
        {state.notice === null ? null : (
          <Text role="status" style={styles.notice} testID="push-notice">
            {state.notice}
          </Text>
        )}
        <View style={styles.gap} />
        <Text role="heading" style={styles.heading}>
          Planned broadcasts
        </Text>
        {planned.length === 0 ? <Text style={styles.quiet}>None planned</Text> : null}
        {planned.map((entry) => (
          <View key={entry.id} style={styles.entry} testID="planned-broadcast">
            <View style={styles.entryTexts}>
              <Text style={styles.entryText} numberOfLines={2}>
                {entry.text}
              </Text>
              <Text style={styles.quiet}>{model.describe(entry)}</Text>
            </View>
            <Button
              text="Cancel"
              onPress={() => model.cancelBroadcast(entry.id)}
              label={`Cancel the broadcast "${entry.text}"`}
              btnStyle={styles.cancelEntry}
              btnTextStyle={styles.buttonText}
              testID="cancel-broadcast"
            />
          </View>
        ))}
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

/**
 * Where styles are combined in an array, the later one wins: `chosen` must follow `choice` to
 * replace its border colour, and a false entry, for the choice not taken, is ignored. `content`
 * and `more` share the height between them: the first is as high as its content and may shrink,
 * the second fills what is left. Their side margins must stay equal for the two parts to line up,
 * and the button width above counts on the 20 as well.
 */
const styles = lazyStyles({
  // 200 high while its content fits; a longer message makes it grow, so that the buttons
  // stay in view, up to the room the screen has, past which it scrolls.
  content: { minHeight: 200, flexGrow: 0, flexShrink: 1, marginLeft: 20, marginRight: 20 },
  gap: { height: GAP },
  more: { flex: 1, marginLeft: 20, marginRight: 20 },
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
  banner: {
    backgroundColor: '#ffffff',
    borderWidth: 1,
    borderColor: 'rgba(0, 0, 0, 0.12)',
    borderRadius: 12,
    paddingVertical: 10,
    paddingHorizontal: 14,
  },
  bannerHeading: { fontSize: 15, fontWeight: 'bold', color: '#111' },
  bannerText: { fontSize: 14, color: '#333', marginTop: 2 },
  choice: {
    flex: 1,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: 'rgba(255, 255, 255, 0.6)',
  },
  chosen: { backgroundColor: 'rgba(255, 0, 0, 0.35)', borderColor: colors.mainButtonColor },
  choiceText: { color: 'white', fontSize: 16 },
  test: {
    width: '100%',
    height: 50,
    backgroundColor: 'transparent',
    borderWidth: 1,
    borderColor: 'rgba(255, 255, 255, 0.6)',
  },
  notice: { color: 'white', fontSize: 16, marginTop: GAP, textAlign: 'center' },
  heading: { color: 'white', fontSize: 17, fontWeight: 'bold', marginTop: GAP },
  quiet: { color: 'rgba(255, 255, 255, 0.75)', fontSize: 14, marginTop: 4 },
  entry: { flexDirection: 'row', alignItems: 'center', marginTop: GAP },
  entryTexts: { flex: 1 },
  entryText: { color: 'white', fontSize: 15 },
  cancelEntry: {
    width: 90,
    height: 44,
    backgroundColor: 'transparent',
    borderWidth: 1,
    borderColor: colors.mainButtonColor,
  },
});
