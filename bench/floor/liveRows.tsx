// The least a react-native-web page must do for the first Live row: GET ad, then (its answer
// read whole) GET video?visible=true, keep the videos whose nav_options.nav_tab_1 is exactly
// true, and draw the rows in view with the look of the app's VideoListItem (its styles copied
// here; its helpers imported), without the app's store, context or navigation.
import { useEffect, useState } from 'react';
import { Dimensions, Pressable, StyleSheet, Text, View } from 'react-native';
import { AppRegistry, unstable_createElement } from 'react-native-web';
import { colors } from '../../app/common/colors';
import { images } from '../../app/common/images';
import { withLiveFields } from '../../app/feeds/loaders/withLiveFields';
import { rowColour, rowPictureUri, rowTitle, videoTimeText } from '../../app/feeds/items/videoRow';
import type { VideoRecord } from '../../app/api/records';

/** A row's height with its margins, as in VideoListItem. */
const VIDEO_ROW_HEIGHT = 80;

/**
 * Filled in at build time: `buildFloorPages` passes a `define` that puts a JSON object in place of
 * this name. Its `apiUrl` is the list's address cut just before "video?", so paths are appended to
 * it directly.
 */
declare const FLOOR_API: { readonly apiUrl: string; readonly headers: Record<string, string> };

async function liveVideos(): Promise<VideoRecord[]> {
  const ads = await fetch(`${FLOOR_API.apiUrl}ad`, { headers: FLOOR_API.headers });
  // The ads themselves are not used. Waiting for the whole body keeps the two requests in
  // sequence, so the video request starts only after this answer has been read.
  await ads.json();
  const answer = await fetch(`${FLOOR_API.apiUrl}video?visible=true`, {
    headers: FLOOR_API.headers,
  });
  const videos = (await answer.json()) as unknown;
  // An answer that parses but is no array, such as an error object, stops here with a clear
  // message instead of failing at `.filter`.
  if (!Array.isArray(videos)) throw new Error('the video list is not a list');
  // The optional chaining drops a null entry or one without `nav_options` instead of throwing, and
  // the strict comparison drops values such as 1 or "true". `withLiveFields` then runs on the kept
  // videos alone.
  return (videos as VideoRecord[])
    .filter((video) => video?.nav_options?.nav_tab_1 === true)
    .map(withLiveFields);
}

/**
 * Started while the module loads, before React draws anything, so the requests do not wait for the
 * first render. `Floor` takes its videos from this one promise, so mounting it again would not
 * fetch again.
 */
const loading = liveVideos();

function Picture({ uri, style }: { uri: string; style: object }) {
  // Makes a bare img element that still accepts react-native styles. In the array the later style
  // wins, so a caller's `style` can override `styles.img`.
  return unstable_createElement('img', {
    src: uri,
    alt: '',
    draggable: false,
    decoding: 'async',
    style: [styles.img, style],
  });
}

function Row({ video }: { video: VideoRecord }) {
  // May come back without a picture address, in which case the default icon is drawn below.
  const uri = rowPictureUri({ uri: video.thumb });
  return (
    <Pressable
      role="button"
      aria-label={rowTitle(video.name)}
      testID="video-row"
      style={[styles.row, { backgroundColor: rowColour(video.on_air) }]}
    >
      <Picture uri={uri ?? images.defaultIcon.uri} style={styles.picture} />
      <View style={styles.column}>
        <Text style={styles.title} numberOfLines={2}>
          {rowTitle(video.name)}
        </Text>
        <View style={styles.timeLine}>
          <Picture uri={images.clockIcon.uri} style={styles.clock} />
          <Text style={styles.time}>{videoTimeText(video.createdAt)}</Text>
        </View>
      </View>
    </Pressable>
  );
}

function Floor() {
  const [videos, setVideos] = useState<VideoRecord[]>([]);
  // The first render draws an empty list; the rows come when the promise resolves. The empty
  // dependency list keeps this to one run per mount.
  useEffect(() => {
    void loading.then(setVideos);
  }, []);
  // Rounded up so that a row cut by the bottom edge is drawn too: a window 780 high gives 780 / 80
  // = 9.75, so 10 rows. The 80 is the row's 70 plus its margins of 5 above and below.
  const inView = Math.ceil(Dimensions.get('window').height / VIDEO_ROW_HEIGHT);
  return (
    <View testID="video-list">
      {videos.slice(0, inView).map((video) => (
        <Row key={String(video.id)} video={video} />
      ))}
    </View>
  );
}

// Copied from app/feeds/items/VideoListItem.tsx.
const styles = StyleSheet.create({
  img: { flexShrink: 0, objectFit: 'cover' },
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
  picture: { width: 80, height: 60, backgroundColor: '#222' },
  column: { flex: 1, marginLeft: 10, justifyContent: 'center' },
  title: { color: '#fff', fontSize: 15, fontWeight: 'bold' },
  timeLine: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  clock: { width: 12, height: 12, marginRight: 5 },
  time: { color: colors.rowDetailText, fontSize: 12 },
});

// The name registered here must be the one given to `runApplication` below.
AppRegistry.registerComponent('Floor', () => Floor);
const rootTag = document.getElementById('root');
// Also narrows `rootTag` to an element for the call that follows.
if (rootTag === null) throw new Error('the floor page has no root element');
AppRegistry.runApplication('Floor', { rootTag });
