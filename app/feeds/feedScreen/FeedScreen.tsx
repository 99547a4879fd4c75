import { StyleSheet, View } from 'react-native';
import type { VideoRecord } from '../../api/records';
import { BackButton } from '../../common/BackButton';
import { ScreenFrame } from '../../common/ScreenFrame';
import { useScreenModel } from '../../common/useScreenModel';
import { useWindowSize } from '../../common/useWindowSize';
import type { AppServices } from '../../context/AppServices';
import { useApp } from '../../context/AppContext';
import { AdSlide } from '../items/AdSlide';
import { VIDEO_ROW_HEIGHT, VideoListItem } from '../items/VideoListItem';
import type { FeedScreenModel, ShowsVideo } from './FeedScreenModel';
import { SLIDE_HEIGHT } from './feedScreenRules';

/** A carousel of ads above a list of videos, drawn from its model. */
export function FeedScreen({
  model: create,
  backButton = false,
}: {
  model: (services: AppServices) => FeedScreenModel<ShowsVideo>;
  backButton?: boolean;
}) {
  const services = useApp();
  const { width } = useWindowSize();
  const bound = useScreenModel(() => create(services));
  if (bound === null) return null;
  const { model, state } = bound;
  const { ImageCarousel, RefreshableList, LoadingOverlay } = services.platform.components;
  return (
    <ScreenFrame buttonLeft={backButton ? <BackButton /> : undefined}>
      {state.carousel && (
        <ImageCarousel
          width={width}
          height={SLIDE_HEIGHT}
          autoplay
          testID="ad-carousel"
          slides={state.slides.map((slide) => ({
            key: slide.key,
            content: (
              <AdSlide
                pictureUrl={slide.pictureUrl}
                width={width}
                onPress={() => model.pressSlide(slide)}
              />
            ),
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
      <LoadingOverlay visible={state.loading} />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  list: { width: '100%' },
});
