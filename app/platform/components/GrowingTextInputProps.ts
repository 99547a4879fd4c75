import type { StyleProp, TextStyle } from 'react-native';

/**
 * A multi-line text input whose height follows its text: never under `minHeight`, never over
 * `maxHeight` (longer text scrolls inside it). It grows and shrinks as the text is typed or
 * deleted, and when the app sets another value (an input cleared shrinks again).
 */
export interface GrowingTextInputProps {
  readonly value: string;
  readonly onChangeText: (text: string) => void;
  readonly minHeight: number;
  readonly maxHeight: number;
  /** The input's accessible name. */
  readonly label: string;
  readonly placeholder?: string;
  readonly placeholderTextColor?: string;
  /** The box's and the text's look; a height in it is replaced by the input's own. */
  readonly style?: StyleProp<TextStyle>;
  readonly testID?: string;
}
