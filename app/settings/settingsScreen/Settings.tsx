/*
 * Draws the settings screen from a `SettingsScreenModel` and hands the user's taps back to it. The
 * model's state goes through `settingsRows`, and the resulting items are drawn in order, each by
 * its kind. A handler changes the state or the navigation; when the main stack changes, the model
 * asks the session again, and new state gives new rows.
 */
import { Pressable, Switch, Text, View } from 'react-native';
import { BackButton } from '../../common/BackButton';
import { ScreenFrame } from '../../common/ScreenFrame';
import { useScreenModel } from '../../common/useScreenModel';
import { useWindowSize } from '../../common/useWindowSize';
import { useApp } from '../../context/AppContext';
import { NavActions } from '../../navigation/NavActions';
import { bindActionGroup } from '../../store/bindActionGroup';
import { selectSlices } from '../../store/selectSlices';
import { SETTINGS_DIRECT } from '../SettingsActions';
import { settingsGroups } from '../settingsGroups';
import { settingsLayout, settingsRows } from './settingsRows';
import { SettingsScreenModel } from './SettingsScreenModel';
import { lazyStyles } from '../../platform/lazyStyles';

/** The settings screen: the push switch, log-in or log-out, and the administrators' tools. */
export function Settings() {
  const { store, platform, session, shared } = useApp();
  const { width } = useWindowSize();
  // The names in `SETTINGS_DIRECT` act by themselves and return nothing to dispatch, while
  // `openSendPush` and its like only return a route action, which has to reach the store to open a
  // screen.
  const bound = useScreenModel(
    () =>
      new SettingsScreenModel(
        {
          nav: bindActionGroup(NavActions, store.dispatch),
          settings: bindActionGroup(
            shared(settingsGroups).SettingsActions,
            store.dispatch,
            SETTINGS_DIRECT,
          ),
        },
        {
          storage: platform.storage,
          session,
          orientation: platform.orientation,
          mainStack: selectSlices(store, ['MainStack']),
        },
      ),
  );
  const { model, state } = bound;
  return (
    <ScreenFrame buttonLeft={<BackButton />} buttonRight={<></>}>
      <View style={{ width }} testID="settings">
        {settingsRows(state).map((item, index) => {
          // There is no default case, so a new kind of item needs its own case here to be drawn.
          switch (item.kind) {
            case 'divider':
              return <View key={index} style={styles.divider} testID="settings-divider" />;
            case 'account':
              return (
                <Text key={index} style={styles.account} testID="settings-account" role="heading">
                  {item.label}
                </Text>
              );
            // The switch shows the model's state, not its own. It starts off and, with "true"
            // stored, turns on once the flag is read, unless the user toggled it first. A toggle
            // sets the state before the storage write, so it stands even if that write fails.
            case 'switch':
              return (
                <View key={index} style={styles.row} testID="settings-row">
                  <Text style={styles.label}>{item.label}</Text>
                  <Switch
                    value={state.trueSwitchIsOn}
                    onValueChange={model.handleNotificationToggle}
                    aria-label={item.label}
                    trackColor={{ false: '#767577', true: '#d9302a' }}
                    thumbColor="#fefbf7"
                    testID="push-switch"
                  />
                </View>
              );
            case 'row':
              // The handler is passed detached from the model, which works because the model's
              // actions are arrow-function fields; an ordinary method would lose `this` here.
              return (
                <Pressable
                  key={index}
                  onPress={model[item.action]}
                  role="button"
                  aria-label={item.label}
                  testID="settings-row"
                  style={({ pressed }) => [styles.row, pressed && styles.pressed]}
                >
                  <Text style={styles.label}>{item.label}</Text>
                </Pressable>
              );
          }
        })}
      </View>
    </ScreenFrame>
  );
}

/**
 * `row` serves both the switch and the pressable rows, so their heights match; `space-between`
 * puts the switch at the far edge and leaves a lone label at the start.
 */
const styles = lazyStyles({
  row: {
    height: settingsLayout.rowHeight,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: settingsLayout.rowIndent,
    paddingRight: settingsLayout.rowIndent,
  },
  pressed: { opacity: 0.5 },
  account: {
    color: '#ddd',
    fontSize: 14,
    paddingHorizontal: settingsLayout.rowIndent,
    paddingVertical: 12,
  },
  label: { color: 'white', fontSize: 16 },
  divider: {
    height: settingsLayout.dividerThickness,
    marginHorizontal: settingsLayout.dividerInset,
    backgroundColor: 'rgba(255, 255, 255, 0.6)',
  },
});
