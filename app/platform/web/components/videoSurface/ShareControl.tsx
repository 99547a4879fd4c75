/*
 * Draws a white share glyph as an inline SVG inside a pressable and calls `onPress` when it is
 * pressed; the sharing itself is left to the caller. The glyph's wrapper is hidden from assistive
 * technology, so the button is announced by its `aria-label` alone.
 */
import { createElement } from 'react';
import { Pressable, View } from 'react-native';
import { controlLabels } from '../../../components/controlLabels';
import { lazyStyles } from '../../../lazyStyles';

/** Three joined dots: the share glyph, on a 24 by 24 grid. */
const SHARE_GLYPH =
  'M18 16.1c-.8 0-1.4.3-2 .8l-7.1-4.2c.1-.2.1-.5.1-.7s0-.5-.1-.7L16 7.2c.5.5 1.2.8 2 .8 1.7 0 3-1.3 3-3s-1.3-3-3-3-3 1.3-3 3c0 .2 0 .5.1.7L8 9.8C7.5 9.3 6.8 9 6 9c-1.7 0-3 1.3-3 3s1.3 3 3 3c.8 0 1.5-.3 2-.8l7.1 4.2c-.1.2-.1.4-.1.6 0 1.6 1.3 2.9 2.9 2.9s2.9-1.3 2.9-2.9-1.2-2.9-2.8-2.9z';

/** The player's Share control, in the top row's right over the picture. */
export function ShareControl({ onPress }: { readonly onPress: () => void }) {
  return (
    <Pressable
      role="button"
      aria-label={controlLabels.share}
      onPress={onPress}
      style={styles.control}
    >
      <View aria-hidden style={styles.glyph}>
        {createElement(
          'svg',
          { width: 24, height: 24, viewBox: '0 0 24 24' },
          createElement('path', { d: SHARE_GLYPH, fill: '#FFF' }),
        )}
      </View>
    </Pressable>
  );
}

/**
 * The 24 px glyph is centred in a 44 px square, so (44 - 24) / 2 = 10 px around it also take the
 * press.
 */
const styles = lazyStyles({
  control: {
    marginTop: 8,
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  glyph: { width: 24, height: 24 },
});
