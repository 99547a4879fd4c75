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
  readonly testID?: string;
}
