import type { ImageStyle, StyleProp } from 'react-native';

/**
 * A picture filling its box, for the many pictures of a list's rows: nothing is measured or
 * reported, so a row coming into view costs no read of the page's layout.
 */
export interface PictureProps {
  /** The picture's address: a bundled picture's (`images`) or one on the network. */
  readonly uri: string;
  /** Its box. */
  readonly style?: StyleProp<ImageStyle>;
  /** 'cover' (the default) fills the box and cuts what overflows; 'contain' shows it whole inside. */
  readonly resizeMode?: 'cover' | 'contain';
  /**
   * How soon it is wanted beside the screen's other pictures, where the platform can tell its
   * network: 'high' for the screen's main picture (the first ad slide), 'low' for those that may
   * come after it (the rows' pictures under the carousel); unset, the platform's own choice.
   */
  readonly priority?: 'high' | 'low';
  /**
   * Asked for once it is near the view, after the screen's first drawing, where the platform can
   * (the rows' pictures, the slides out of view): the first drawing waits for none of them.
   */
  readonly lazy?: boolean;
  readonly testID?: string;
}
