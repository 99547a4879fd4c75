import type { ReactNode } from 'react';
import { View } from 'react-native';
import { BackButton } from '../common/BackButton';
import { images, LOGO_ASPECT_RATIO } from '../common/images';
import { ScreenFrame } from '../common/ScreenFrame';
import { useWindowSize } from '../common/useWindowSize';
import { useApp } from '../context/AppContext';
import { lazyStyles } from '../platform/lazyStyles';

/**
 * The frame of the log-in, sign-up and reset screens: the light background, no header but
 * the back arrow, and a scroll area that keeps the focused input above the keyboard, with
 * the logo over the form.
 */
export function AccountFrame({ children, testID }: { children: ReactNode; testID: string }) {
  const { KeyboardAwareScrollView, Picture } = useApp().platform.components;
  const { width } = useWindowSize();
  return (
    <ScreenFrame noHeader lightBackground buttonLeft={<BackButton />}>
      <KeyboardAwareScrollView contentContainerStyle={styles.content} testID={testID}>
        <Picture
          uri={images.logo.uri}
          style={{ width: width - 40, aspectRatio: LOGO_ASPECT_RATIO }}
          resizeMode="contain"
          testID="account-logo"
        />
        <View style={styles.form}>{children}</View>
      </KeyboardAwareScrollView>
    </ScreenFrame>
  );
}

const styles = lazyStyles({
  content: { alignItems: 'center', justifyContent: 'center', paddingVertical: 20 },
  form: { alignSelf: 'stretch', paddingHorizontal: 20, paddingTop: 30 },
});
