import { Pressable, Text, View } from 'react-native';
import { images } from '../../common/images';
import { colors } from '../../common/colors';
import { useApp } from '../../context/AppContext';
import { feedGroups } from '../loaders/feedGroups';
import { videoRowDescription, videoRowLabel } from './rowLabels';
import { rowColour, rowPictureUri, rowTitle, videoTimeText, type VideoRowInput } from './videoRow';
import { lazyStyles } from '../../platform/lazyStyles';

/**
 * The space one row takes, margins included. `styles.row` derives its box from it: 80 - 10 = 70,
 * the 10 being the vertical margin of 5 above and below.
 */
export const VIDEO_ROW_HEIGHT = 80;

/**
 * One row of a video list: picture, title and time (a planned event's start when given), coloured while the event is on the air;
 * a button called by the video's name.
 */
export function VideoListItem(props: VideoRowInput) {
  const services = useApp();
  const { Picture } = services.platform.components;
  const uri = rowPictureUri(props.avatar);
  const { VideoRowActions } = services.shared(feedGroups);
  const onPress = () => void services.store.dispatch(VideoRowActions.pressVideoRow(props));
  return (
    <Pressable
      onPress={onPress}
      role="button"
      aria-label={videoRowLabel(props.name)}
      aria-description={videoRowDescription(props.onAir, props.createdAt, props.timeText)}
      testID="video-row"
      style={({ pressed }) => [
        styles.row,
        props.onAir === true ? styles.onAir : styles.offAir,
        pressed && styles.pressed,
      ]}
    >
      <Picture
        uri={uri ?? images.defaultIcon.uri}
        style={styles.picture}
        resizeMode="cover"
        priority="low"
        testID={uri === null ? 'default-icon' : 'video-picture'}
      />
      <View style={styles.column}>
        <Text style={styles.title} numberOfLines={2}>
          {rowTitle(props.name)}
        </Text>
        {/* The description says the time already: the row's name is its title alone. */}
        <View style={styles.timeLine} aria-hidden>
          <Picture uri={images.clockIcon.uri} style={styles.clock} />
          <Text style={styles.time}>{props.timeText ?? videoTimeText(props.createdAt)}</Text>
        </View>
      </View>
    </Pressable>
  );
}

const styles = lazyStyles({
  row: {
    height: VIDEO_ROW_HEIGHT - 10,
    marginHorizontal: 8,
    marginVertical: 5,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 5,
    borderWidth: 1,
    borderColor: '#3a3a3a',
    borderRadius: 3,
  },
  // The row's two colours compiled once: a colour in a style drawn anew is parsed on each drawing.
  onAir: { backgroundColor: rowColour(true) },
  offAir: { backgroundColor: rowColour(false) },
  pressed: { opacity: 0.75 },
  picture: { width: 80, height: 60, backgroundColor: '#222' },
  column: { flex: 1, marginLeft: 10, justifyContent: 'center' },
  title: { color: '#fff', fontSize: 15, fontWeight: 'bold' },
  timeLine: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  clock: { width: 12, height: 12, marginRight: 5 },
  time: { color: colors.rowDetailText, fontSize: 12 },
});
