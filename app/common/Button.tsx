import {
  Image,
  Pressable,
  Text,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { colors } from './colors';
import { lazyStyles } from '../platform/lazyStyles';

export interface ButtonProps {
  readonly text?: string;
  readonly onPress?: () => void;
  readonly btnStyle?: StyleProp<ViewStyle>;
  readonly btnTextStyle?: StyleProp<TextStyle>;
  /** When given, shown instead of the label, which then names the button for assistive technology. */
  readonly btnImage?: ImageSourcePropType;
  readonly btnImageStyle?: StyleProp<ImageStyle>;
  readonly testID?: string;
  /** Names the button for assistive technology where its text alone is not enough. */
  readonly label?: string;
}

/** The common push button: a face with a label (or a picture) and a press highlight. */
export function Button({
  text,
  onPress,
  btnStyle,
  btnTextStyle,
  btnImage,
  btnImageStyle,
  testID,
  label,
}: ButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      role="button"
      aria-label={label ?? (btnImage === undefined ? undefined : text)}
      testID={testID}
      style={({ pressed }) => [styles.face, btnStyle, pressed && styles.pressed]}
    >
      {btnImage === undefined ? (
        <Text style={[styles.label, btnTextStyle]}>{text}</Text>
      ) : (
        <Image source={btnImage} style={btnImageStyle} />
      )}
    </Pressable>
  );
}

const styles = lazyStyles({
  face: {
    width: 200,
    height: 50,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primary,
  },
  label: { color: colors.primaryText, fontSize: 16, fontWeight: '300', textAlign: 'center' },
  pressed: { opacity: 0.7 },
});
