import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/**
 * A vertical scroll area that keeps the focused input inside it visible above the on-screen
 * keyboard: when an input gets the focus, and whenever the keyboard comes up or changes
 * size, the area scrolls just far enough to show it, with room to spare below. While the
 * keyboard covers the area's lower part, the content can scroll that much further.
 */
export interface KeyboardAwareScrollViewProps {
  readonly children?: ReactNode;
  readonly style?: StyleProp<ViewStyle>;
  readonly contentContainerStyle?: StyleProp<ViewStyle>;
  /** Room kept between the focused input and the keyboard (default 20). */
  readonly extraScrollHeight?: number;
  readonly testID?: string;
}
