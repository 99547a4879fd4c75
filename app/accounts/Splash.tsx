import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors } from '../common/colors';
import { images } from '../common/images';
import { layout } from '../common/theme';
import { useScreenDrawing } from '../common/screenDrawing';
import { useScreenModel } from '../common/useScreenModel';
import { useWindowSize } from '../common/useWindowSize';
import { useApp } from '../context/AppContext';
import { AppStateListener } from '../common/AppStateListener';
import { bindActionGroup } from '../store/bindActionGroup';
import { SplashActions } from './SplashActions';
import { SplashModel } from './SplashModel';
import { lazyStyles } from '../platform/lazyStyles';

/** The logo's proportions (width / height). */
const LOGO_RATIO = 840 / 200;

/**
 * The start screen: white background, the logo, and the two ways in. Its pictures and
 * buttons are drawn once the stored user is read and the screen is in sight: a stored user
 * sent on to the tabs never has them drawn under the tabs (the back key draws them then).
 */
export function Splash() {
  const { store, platform, session, registerForPush, openedAt } = useApp();
  const { width } = useWindowSize();
  const { inSight } = useScreenDrawing();
  const { Picture } = platform.components;
  const bound = useScreenModel(
    () =>
      new SplashModel(bindActionGroup(SplashActions, store.dispatch), {
        session,
        log: platform.log,
        orientation: platform.orientation,
        registerForPush,
        openedAtVideo: openedAt.video !== undefined,
      }),
  );
  const { model, state } = bound;
  const logoWidth = width - 40;
  // Keyed: the same listener stays mounted whether the content is drawn or not.
  const listener = (
    <AppStateListener
      key="appState"
      onActive={model.onActive}
      onBackground={model.onBackground}
      onInactive={model.onInactive}
    />
  );
  if (!state.read || !inSight) {
    return (
      <View style={styles.screen} testID="splash">
        {listener}
      </View>
    );
  }
  return (
    <View style={styles.screen} testID="splash">
      <Picture uri={images.bgWhite.uri} style={StyleSheet.absoluteFill} resizeMode="cover" />
      {listener}
      <View style={layout.fullFlexContainer}>
        <Picture
          uri={images.logo.uri}
          style={{ width: logoWidth, height: logoWidth / LOGO_RATIO }}
          resizeMode="contain"
          testID="splash-logo"
        />
      </View>
      <Pressable
        onPress={model.loginAction}
        role="button"
        style={({ pressed }) => [styles.button, styles.red, pressed && styles.pressed]}
      >
        <Text style={styles.label}>SIGNUP / LOGIN</Text>
      </Pressable>
      <Pressable
        onPress={model.backAction}
        role="button"
        style={({ pressed }) => [styles.button, styles.black, pressed && styles.pressed]}
      >
        <Text style={styles.label}>CONTINUE TO APP</Text>
      </Pressable>
    </View>
  );
}

const styles = lazyStyles({
  screen: { flex: 1, backgroundColor: 'white' },
  button: { height: 60, width: '100%', alignItems: 'center', justifyContent: 'center' },
  red: { backgroundColor: colors.mainButtonColor },
  black: { backgroundColor: 'black' },
  pressed: { opacity: 0.8 },
  label: { color: 'white', fontWeight: 'bold', fontSize: 16 },
});
