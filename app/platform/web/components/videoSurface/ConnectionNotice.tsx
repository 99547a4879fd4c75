import { Text, View } from 'react-native';
import { CONNECTION_LOST_TEXT } from './reconnect';
import { lazyStyles } from '../../../lazyStyles';

/**
 * "Connection lost — retrying" across the middle of the picture while the stream's requests
 * fail; a status, so assistive technology reads it out as it comes. It takes no presses.
 */
export function ConnectionNotice(props: { readonly testID: string; readonly shown: boolean }) {
  return (
    <View role="status" pointerEvents="none" style={styles.layer}>
      {props.shown ? (
        <View testID={`${props.testID}-connection-lost`} style={styles.box}>
          <Text style={styles.text}>{CONNECTION_LOST_TEXT}</Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = lazyStyles({
  layer: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: {
    maxWidth: '80%',
    paddingVertical: 10,
    paddingHorizontal: 16,
    borderRadius: 8,
    backgroundColor: 'rgba(0, 0, 0, 0.7)',
  },
  text: { color: '#FFF', fontSize: 16, fontWeight: '600', textAlign: 'center' },
});
