/*
 * Lays out the top bar of a screen from what `headerParts` decides, so the rules for what shows
 * stay apart from the drawing. A logo takes the centre in place of the title, and hiding the
 * header makes the bar transparent but keeps its height and its left slot.
 */
import type { ReactNode } from 'react';
import { Text, View, type ImageStyle, type StyleProp } from 'react-native';
import { useApp } from '../context/AppContext';
import { colors } from './colors';
import { headerParts } from './headerParts';
import { lazyStyles } from '../platform/lazyStyles';

export interface CustomHeaderProps {
  readonly text?: string;
  /** The logo's address (`images.logo.uri`). */
  readonly logo?: string;
  readonly logoStyle?: StyleProp<ImageStyle>;
  readonly buttonLeft?: ReactNode;
  readonly buttonRight?: ReactNode;
  /**
   * Only `true` hides the parts; leaving it out shows the header.
   */
  readonly noHeader?: boolean;
}

/** A bar 64 high: a left slot, the logo (or a title) in the centre, a right slot. */
export function CustomHeader({
  text,
  logo,
  logoStyle,
  buttonLeft,
  buttonRight,
  noHeader,
}: CustomHeaderProps) {
  const { Picture } = useApp().platform.components;
  // An empty text still counts as a logo; only undefined lets the title show. The centre is 'logo'
  // only when `logo` is defined, which is what makes `logo!` below hold.
  const parts = headerParts({ noHeader, hasLogo: logo !== undefined });
  return (
    <View style={[styles.bar, { backgroundColor: parts.background }]} testID="custom-header">
      {parts.centre === 'logo' && (
        <Picture
          uri={logo!}
          style={[styles.logo, logoStyle]}
          resizeMode="contain"
          testID="header-logo"
        />
      )}
      <View style={styles.left}>{buttonLeft}</View>
      {parts.centre === 'text' && <Text style={styles.title}>{text}</Text>}
      {parts.centre !== 'text' && <View style={styles.spacer} />}
      {parts.showRight && <View style={styles.right}>{buttonRight}</View>}
    </View>
  );
}

/**
 * The logo is positioned absolutely across the whole bar, so it takes no room in the row. The
 * spacer then fills the middle, keeping the right slot at the edge.
 */
const styles = lazyStyles({
  bar: { height: 64, width: '100%', flexDirection: 'row', alignItems: 'flex-end' },
  left: { width: 40, height: 40, marginLeft: 5, alignItems: 'center', justifyContent: 'center' },
  right: { width: 40, height: 40, marginRight: 5, alignItems: 'center', justifyContent: 'center' },
  title: {
    flex: 1,
    height: 44,
    color: colors.primaryText,
    fontSize: 16,
    fontWeight: '500',
    textAlign: 'center',
  },
  spacer: { flex: 1 },
  logo: { position: 'absolute', left: 0, right: 0, bottom: 5, height: 40, width: '100%' },
});
