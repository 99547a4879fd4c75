import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useApp } from '../context/AppContext';
import { colors } from './colors';
import { CustomHeader } from './CustomHeader';
import { images } from './images';
import { SettingsButton } from './SettingsButton';
import { lazyStyles } from '../platform/lazyStyles';

export interface ScreenFrameProps {
  readonly buttonLeft?: ReactNode;
  /** Absent means the settings button; an empty element shows nothing. */
  readonly buttonRight?: ReactNode;
  readonly lightBackground?: boolean;
  /**
   * When true, buttonRight is not drawn either, nor is the default settings button; buttonLeft
   * still is.
   */
  readonly noHeader?: boolean;
  readonly children?: ReactNode;
}

/** The common screen: a background picture, the status bar style, the header, the content. */
export function ScreenFrame({
  buttonLeft,
  buttonRight,
  lightBackground,
  noHeader,
  children,
}: ScreenFrameProps) {
  const { StatusBarStyle, Picture } = useApp().platform.components;
  return (
    <View style={styles.frame}>
      <Picture
        uri={lightBackground === true ? images.bgWhite.uri : images.bgDark.uri}
        style={StyleSheet.absoluteFill}
        resizeMode="cover"
        // A texture behind the screen's own pictures: it never keeps them waiting.
        priority="low"
        testID={lightBackground === true ? 'background-light' : 'background-dark'}
      />
      <StatusBarStyle barStyle={colors.statusBarColor} />
      <CustomHeader
        logo={images.logo.uri}
        buttonLeft={buttonLeft}
        buttonRight={buttonRight === undefined ? <SettingsButton /> : buttonRight}
        noHeader={noHeader ?? false}
      />
      <View style={styles.content}>{children}</View>
    </View>
  );
}

const styles = lazyStyles({
  frame: { flex: 1 },
  content: { flex: 1, width: '100%' },
});
