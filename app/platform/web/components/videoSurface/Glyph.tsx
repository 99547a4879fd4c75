/*
 * Draws white icons by handing SVG path data to raw svg elements inside a React Native View. The
 * elements are made with createElement and lower-case tag names, so they need a renderer that
 * writes to the DOM. The icon is hidden from assistive technology, so whatever holds it has to
 * carry the label.
 */
import { createElement } from 'react';
import { View } from 'react-native';

/** The watching controls' glyphs, SVG paths on a 24 by 24 grid. */
export const glyphs = {
  skipBack: 'M12 5V1L7 6l5 5V7a6 6 0 1 1-6 6H4a8 8 0 1 0 8-8z',
  skipForward: 'M12 5V1l5 5-5 5V7a6 6 0 1 0 6 6h2a8 8 0 1 1-8-8z',
  sound:
    'M3 9v6h4l5 5V4L7 9zm13.5 3A4.5 4.5 0 0 0 14 8v8a4.5 4.5 0 0 0 2.5-4zM14 3.2v2.1a7 7 0 0 1 0 13.4v2.1a9 9 0 0 0 0-17.6z',
  muted:
    'M16.5 12A4.5 4.5 0 0 0 14 8v2.2l2.5 2.5v-.7zM19 12a7 7 0 0 1-.5 2.6l1.5 1.5A9 9 0 0 0 14 3.2v2.1a7 7 0 0 1 5 6.7zM4.3 3 3 4.3 7.7 9H3v6h4l5 5v-6.7l4.3 4.3a7 7 0 0 1-2.3 1.2v2.1a9 9 0 0 0 3.7-1.8l2 2 1.3-1.3zM12 4 9.9 6.1 12 8.2z',
  fullScreen: 'M7 14H5v5h5v-2H7zm-2-4h2V7h3V5H5zm12 7h-3v2h5v-5h-2zM14 5v2h3v3h2V5z',
  exitFullScreen: 'M5 16h3v3h2v-5H5zm3-8H5v2h5V5H8zm6 11h2v-3h3v-2h-5zm2-11V5h-2v5h5V8z',
  picture:
    'M19 11h-8v6h8zm4 8V5a2 2 0 0 0-2-2H3a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h18a2 2 0 0 0 2-2zm-2 0H3V5h18z',
} as const;

/** A glyph of `glyphs`, white, with an optional short text in its middle (the skips' "10"). */
export function Glyph({ path, text }: { path: string; text?: string }) {
  // The svg is 24 pixels wide over a viewBox of 24, so one path unit is one pixel; changing only
  // one of the two rescales path and text. The text's y is its baseline, not its middle, which is
  // why it lies below the centre at 12.
  return (
    <View aria-hidden style={{ width: 24, height: 24 }}>
      {createElement(
        'svg',
        { width: 24, height: 24, viewBox: '0 0 24 24' },
        createElement('path', { d: path, fill: '#FFF' }),
        text === undefined
          ? null
          : createElement(
              'text',
              {
                x: 12,
                y: 16.5,
                fill: '#FFF',
                fontSize: 8,
                fontWeight: 700,
                fontFamily: 'system-ui, sans-serif',
                textAnchor: 'middle',
              },
              text,
            ),
      )}
    </View>
  );
}
