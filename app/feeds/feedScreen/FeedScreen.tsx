import { memo, useCallback, useContext, useDeferredValue, useMemo, type ReactNode } from 'react';
import { View } from 'react-native';
import type { VideoRecord } from '../../api/records';
import { BackButton } from '../../common/BackButton';
import { ScreenFrame } from '../../common/ScreenFrame';
import { StackEntryContext } from '../../common/StackEntryContext';
import { useFirstContentShown, useScreenDrawn, useStateInSight } from '../../common/screenDrawing';
import { useScreenModel } from '../../common/useScreenModel';
import { useWindowSize } from '../../common/useWindowSize';
import type { AppServices } from '../../context/AppServices';
import { useApp } from '../../context/AppContext';
import type { ItemSelection } from '../../navigation/ItemSelection';
import { AdSlide } from '../items/AdSlide';
import { listNotice } from '../items/listNotice';
import { ListNoticeView } from '../items/ListNoticeView';
import { rowStartText } from '../items/videoRow';
import { VIDEO_ROW_HEIGHT, VideoListItem } from '../items/VideoListItem';
import type { FeedScreenModel, FeedScreenState, ShowsVideo } from './FeedScreenModel';
import { SLIDE_HEIGHT } from './feedScreenRules';
import { lazyStyles } from '../../platform/lazyStyles';

type AnyFeedModel = FeedScreenModel<ShowsVideo>;

/**
 * A carousel of ads above a list of videos, drawn from its model. A hidden tab's screen
 * draws nothing until its tab set lets it (`useScreenDrawn`); out of sight it draws its
 * changes at a lower priority (`useStateInSight`).
 */
export function FeedScreen({
  model: create,
  backButton = false,
}: {
  /** Makes the model, given the app's services and the key of the stack entry it is in. */
  model: (services: AppServices, entryKey: string | undefined) => AnyFeedModel;
  backButton?: boolean;
}) {
  const services = useApp();
  const entryKey = useContext(StackEntryContext);
  const bound = useScreenModel(() => create(services, entryKey));
  const drawn = useScreenDrawn();
  if (!drawn) return null;
  return <FeedContent model={bound.model} state={bound.state} backButton={backButton} />;
}

const videoKey = (video: VideoRecord) => String(video.id);

const NO_SLIDES: FeedScreenState['slides'] = [];

/**
 * What a feed screen draws. Its parts are memoised, so that a new state redraws only what
 * it changed: new slides leave the list alone, new videos leave the carousel alone, and a
 * list redraws only the rows whose video changed.
 */
function FeedContent({
  model,
  state: latest,
  backButton,
}: {
  model: AnyFeedModel;
  state: FeedScreenState;
  backButton: boolean;
}) {
  const { LoadingOverlay } = useApp().platform.components;
  const state = useStateInSight(latest);
  const { showsOnAir, listHeight, now } = state;
  // New slides draw at a lower priority: the feed's next step (its videos' request, after
  // the ads are in) goes out first, and the list's rows never wait for the carousel; slides
  // in already when the screen is made draw right after its first drawing.
  const slides = useDeferredValue(state.slides, NO_SLIDES);
  // Live's first content is its first videos, in when its overlay goes; a screen without
  // the overlay has shown it with its first drawing.
  useFirstContentShown(!state.loading);
  const renderItem = useCallback(
    (video: VideoRecord) => (
      <VideoRow
        video={video}
        showsOnAir={showsOnAir}
        timeText={rowStartText(video, now)}
        onPressItem={model.pressVideo}
      />
    ),
    [showsOnAir, now, model],
  );
  const onRefresh = useCallback(() => model.refresh(), [model]);
  const back = useMemo(() => (backButton ? <BackButton /> : undefined), [backButton]);
  const rows = state.videos.length;
  const notice = listNotice({
    offline: state.offline,
    listed: state.listed,
    busy: state.loading || state.refreshing,
    rows,
  });
  return (
    <ScreenFrame buttonLeft={back}>
      {state.carousel && <FeedCarousel model={model} slides={slides} />}
      <View style={[styles.list, { height: listHeight }]}>
        <FeedList
          videos={state.videos}
          height={typeof listHeight === 'number' ? listHeight : undefined}
          refreshing={state.refreshing}
          onRefresh={onRefresh}
          renderItem={renderItem}
        />
        <ListNoticeView notice={notice} overRows={rows > 0} onRetry={model.retry} />
      </View>
      <LoadingOverlay visible={state.loading} />
    </ScreenFrame>
  );
}

const FeedCarousel = memo(function FeedCarousel({
  model,
  slides,
}: {
  model: AnyFeedModel;
  slides: FeedScreenState['slides'];
}) {
  const { ImageCarousel } = useApp().platform.components;
  const { width } = useWindowSize();
  const content = useMemo(
    () =>
      slides.map((slide, index) => ({
        key: slide.key,
        content: (
          <AdSlide
            pictureUrl={slide.pictureUrl}
            width={width}
            first={index === 0}
            onPress={() => model.pressSlide(slide)}
          />
        ),
      })),
    [slides, width, model],
  );
  return (
    <ImageCarousel
      width={width}
      height={SLIDE_HEIGHT}
      autoplay
      testID="ad-carousel"
      slides={content}
    />
  );
});

const FeedList = memo(function FeedList({
  videos,
  height,
  refreshing,
  onRefresh,
  renderItem,
}: {
  videos: readonly VideoRecord[];
  height: number | undefined;
  refreshing: boolean;
  onRefresh: () => void;
  renderItem: (video: VideoRecord) => ReactNode;
}) {
  const { RefreshableList } = useApp().platform.components;
  return (
    <RefreshableList<VideoRecord>
      data={videos}
      keyOf={videoKey}
      rowHeight={VIDEO_ROW_HEIGHT}
      height={height}
      refreshing={refreshing}
      onRefresh={onRefresh}
      testID="video-list"
      renderItem={renderItem}
    />
  );
});

/**
 * One video's row; drawn again only when its video, its colouring, its start text or its
 * handler changes.
 */
const VideoRow = memo(function VideoRow({
  video,
  showsOnAir,
  timeText,
  onPressItem,
}: {
  video: VideoRecord;
  showsOnAir: boolean;
  timeText: string | undefined;
  onPressItem: (selection: ItemSelection) => void;
}) {
  return (
    <VideoListItem
      id={video.id}
      dataItem={video}
      name={video.name}
      avatar={{ uri: video.thumb }}
      createdAt={video.createdAt}
      {...(timeText === undefined ? {} : { timeText })}
      url={video.url}
      onAir={showsOnAir ? video.on_air : undefined}
      onPressItem={onPressItem}
    />
  );
});

const styles = lazyStyles({
  list: { width: '100%' },
});
