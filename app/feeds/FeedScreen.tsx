/*
 * Draws a feed screen by name, with its state held in a FeedScreenModel. The model gets the slices
 * of that screen and of the ads, and the loaders bound to the store's dispatch. Its state comes
 * back through useScreenModel, while pulls and row presses travel the other way as calls on the
 * model.
 */
import { StyleSheet, View } from 'react-native';
import type { RecordId, VideoRecord } from '../api/records';
import { BackButton } from '../common/BackButton';
import { ScreenFrame } from '../common/ScreenFrame';
import { useScreenModel } from '../common/useScreenModel';
import { useWindowSize } from '../common/useWindowSize';
import { useApp } from '../root/AppContext';
import { bindActionGroup } from '../store/bindActionGroup';
import { selectSlices } from '../store/selectSlices';
import { AdSlide } from './AdSlide';
import { FeedScreenModel } from './FeedScreenModel';
import type { FeedScreenName } from './feedScreenRules';
import { SLIDE_HEIGHT } from './adSlide';
import { VIDEO_ROW_HEIGHT, VideoListItem } from './VideoListItem';

/**
 * The literal types kept by `as const` let groups[groupOf[screen]] be typed by group name.
 */
const groupOf = {
  Live: 'LiveActions',
  Clips: 'ClipsActions',
  Extras: 'ExtrasActions',
  CatDetail: 'CatDetailActions',
} as const;

/** A carousel of ads above a list of videos, drawn from its model. */
export function FeedScreen({
  screen,
  categoryId,
}: {
  screen: FeedScreenName;
  categoryId?: RecordId;
}) {
  const { store, platform, config, groups } = useApp();
  const { width } = useWindowSize();
  const bound = useScreenModel(
    () =>
      new FeedScreenModel({
        screen,
        slices: selectSlices(store, [screen, 'Ads']),
        group: bindActionGroup(groups[groupOf[screen]], store.dispatch),
        platform,
        config,
        categoryId,
      }),
  );
  // Must stay below the hooks, which React needs in the same order at every render.
  if (bound === null) return null;
  // pressVideo is an arrow property, so rows can take it as it is; refresh is an ordinary method
  // and has to be called on the model.
  const { model, state } = bound;
  const { ImageCarousel, RefreshableList, LoadingOverlay } = platform.components;
  // CatDetail drops the carousel when it has no slides; the other screens keep it even when empty.
  const carousel = !(screen === 'CatDetail' && state.slides.length === 0);
  return (
    <ScreenFrame buttonLeft={screen === 'CatDetail' ? <BackButton /> : undefined}>
      {carousel && (
        <ImageCarousel
          width={width}
          height={SLIDE_HEIGHT}
          autoplay
          testID="ad-carousel"
          slides={state.slides.map((slide) => ({
            key: slide.key,
            content: <AdSlide slideURL={slide.slideURL} imageSource={slide.imageSource} />,
          }))}
        />
      )}
      <View style={[styles.list, { height: state.listHeight }]}>
        <RefreshableList<VideoRecord>
          data={state.videos}
          keyOf={(video) => String(video.id)}
          rowHeight={VIDEO_ROW_HEIGHT}
          refreshing={state.refreshing}
          onRefresh={() => model.refresh()}
          testID="video-list"
          renderItem={(video) => (
            <VideoListItem
              id={video.id}
              dataItem={video}
              name={video.name}
              avatar={{ uri: video.thumb }}
              createdAt={video.createdAt}
              url={video.url}
              onAir={state.showsOnAir ? video.on_air : undefined}
              onPressItem={model.pressVideo}
            />
          )}
        />
      </View>
      {screen === 'Live' && <LoadingOverlay visible={state.loading} />}
    </ScreenFrame>
  );
}

/**
 * The list's height is not here because it comes from the model's state and changes with the
 * window.
 */
const styles = StyleSheet.create({
  list: { width: '100%' },
});
