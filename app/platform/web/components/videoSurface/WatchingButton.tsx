import type { ReactNode } from 'react';
import { Pressable } from 'react-native';
import { lazyStyles } from '../../../lazyStyles';

/** A 44×44 control of the watching set, named for assistive technology; a toggle says if it is on. */
export function WatchingButton({
  label,
  pressed,
  onPress,
  testID,
  children,
}: {
  label: string;
  pressed?: boolean;
  onPress: () => void;
  testID?: string;
  children: ReactNode;
}) {
  return (
    <Pressable
      role="button"
      aria-label={label}
      aria-pressed={pressed}
      onPress={onPress}
      testID={testID}
      style={styles.control}
    >
      {children}
    </Pressable>
  );
}

const styles = lazyStyles({
  control: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
});
