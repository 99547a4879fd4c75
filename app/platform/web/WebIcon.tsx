/*
 * Draws an icon as a single SVG path, picked by name and filled with the given colour. The path
 * table is typed over the whole of `IconName`, so a name added there without a path fails type
 * checking.
 */
import { createElement } from 'react';
import { View } from 'react-native';
import type { IconName, IconProps } from '../components/IconProps';

/** Each glyph as an SVG path on a 24 by 24 grid. */
const paths: Readonly<Record<IconName, string>> = {
  'ios-cog':
    'M19.4 13a7.5 7.5 0 0 0 0-2l2.1-1.6-2-3.5-2.5 1a7.6 7.6 0 0 0-1.7-1L15 3h-4l-.4 2.9a7.6 7.6 0 0 0-1.7 1l-2.5-1-2 3.5L6.5 11a7.5 7.5 0 0 0 0 2l-2.1 1.6 2 3.5 2.5-1c.5.4 1.1.7 1.7 1L11 21h4l.4-2.9c.6-.3 1.2-.6 1.7-1l2.5 1 2-3.5zM13 15.5a3.5 3.5 0 1 1 0-7 3.5 3.5 0 0 1 0 7z',
  'ios-arrow-back': 'M15.5 3.5 7 12l8.5 8.5 1.4-1.4L9.8 12l7.1-7.1z',
  heart:
    'M12 21s-7.5-4.6-9.5-9.3C1.2 8.4 3.3 5 6.6 5c2 0 3.4 1.1 4.4 2.5h2C14 6.1 15.4 5 17.4 5c3.3 0 5.4 3.4 4.1 6.7C19.5 16.4 12 21 12 21z',
  user: 'M12 12a4.5 4.5 0 1 0 0-9 4.5 4.5 0 0 0 0 9zm0 2c-4.4 0-8 2.2-8 5v2h16v-2c0-2.8-3.6-5-8-5z',
};

/** The icon font's glyphs, drawn as inline SVG. */
export function WebIcon({ name, size, color }: IconProps) {
  // The view box scales the 24-unit grid to `size`: at 48, one unit covers 2 pixels. The wrapper
  // is hidden from assistive technology, so a control showing only an icon needs its own label.
  return (
    <View style={{ width: size, height: size }} aria-hidden>
      {createElement(
        'svg',
        { width: size, height: size, viewBox: '0 0 24 24', 'data-icon': name },
        createElement('path', { d: paths[name], fill: color }),
      )}
    </View>
  );
}
