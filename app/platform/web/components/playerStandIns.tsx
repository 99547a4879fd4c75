import { Text, View } from 'react-native';
import type { FloatingHeartsProps } from '../../components/FloatingHeartsProps';
import type { VideoPlayerProps } from '../../components/VideoPlayerProps';

/** Until the web video player lands: a black box with the back control. */
export function VideoPlayerStandIn({ onBack, backgroundColor, testID }: VideoPlayerProps) {
  return (
    <View testID={testID} style={{ flex: 1, backgroundColor }}>
      <Text role="button" onPress={onBack} style={{ color: '#FFF', padding: 16 }}>
        back
      </Text>
    </View>
  );
}

/** Until the web hearts land: nothing. */
export function FloatingHeartsStandIn(_: FloatingHeartsProps) {
  return null;
}
