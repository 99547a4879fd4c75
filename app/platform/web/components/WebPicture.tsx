import { unstable_createElement } from 'react-native-web';
import type { PictureProps } from '../../components/PictureProps';
import { lazyStyles } from '../../lazyStyles';

/**
 * A plain `<img>` with react-native-web's styles. react-native-web's own Image watches its
 * box with a ResizeObserver and measures it after each change, which forces a layout of the
 * page for every picture that comes into view; a picture that only fills its box needs none.
 */
export function WebPicture({
  uri,
  style,
  resizeMode = 'cover',
  priority,
  lazy = false,
  testID,
}: PictureProps) {
  return unstable_createElement('img', {
    src: uri,
    alt: '',
    draggable: false,
    decoding: 'async',
    ...(priority === undefined ? {} : { fetchPriority: priority }),
    ...(lazy ? { loading: 'lazy' } : {}),
    testID,
    style: [styles.picture, resizeMode === 'contain' ? styles.contain : styles.cover, style],
  });
}

const styles = lazyStyles({
  picture: { flexShrink: 0 },
  cover: { objectFit: 'cover' },
  contain: { objectFit: 'contain' },
});
