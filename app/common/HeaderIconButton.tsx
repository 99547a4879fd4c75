import { Pressable } from 'react-native';
import { useApp } from '../context/AppContext';
import type { IconName } from '../platform/components/IconProps';
import { colors } from './colors';
import { lazyStyles } from '../platform/lazyStyles';

/**
 * A header button that shows one glyph and fades while pressed; assistive technology reads
 * it as a button called `label`.
 */
export function HeaderIconButton(props: {
  readonly icon: IconName;
  readonly label: string;
  readonly onPress: () => void;
  readonly testID: string;
}) {
  const { Icon } = useApp().platform.components;
  return (
    <Pressable
      onPress={props.onPress}
      role="button"
      aria-label={props.label}
      testID={props.testID}
      style={({ pressed }) => [styles.box, pressed && styles.pressed]}
    >
      <Icon name={props.icon} size={30} color={colors.settingsIconColor} />
    </Pressable>
  );
}

const styles = lazyStyles({
  box: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.2 },
});
