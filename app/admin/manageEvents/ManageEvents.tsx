/*
 * Draws the administrators' event list from a screen model's state and passes presses back to that
 * model. The model reads the `ManageEvents` slice and calls the bound actions, so the component
 * itself loads nothing and holds no state. A press on a row hands its selection to `pressEvent`,
 * and a pull on the list calls `refresh`.
 */
import { View } from 'react-native';
import type { VideoRecord } from '../../api/records';
import { BackButton } from '../../common/BackButton';
import { Button } from '../../common/Button';
import { colors } from '../../common/colors';
import { ScreenFrame } from '../../common/ScreenFrame';
import { useScreenModel } from '../../common/useScreenModel';
import { useWindowSize } from '../../common/useWindowSize';
import { useApp } from '../../context/AppContext';
import { eventSpan } from './eventSpan';
import { VIDEO_ROW_HEIGHT, VideoListItem } from '../../feeds/items/VideoListItem';
import { bindActionGroup } from '../../store/bindActionGroup';
import { selectSlices } from '../../store/selectSlices';
import { adminGroups } from '../adminGroups';
import { ManageEventsScreenModel } from './ManageEventsScreenModel';
import { lazyStyles } from '../../platform/lazyStyles';

/** The event list of the administrators: "CREATE EVENT" over every visible video. */
export function ManageEvents() {
  const services = useApp();
  const { store, platform } = services;
  const { width } = useWindowSize();
  // The model is given one slice, the actions already bound to this store's dispatch, and the
  // orientation lock, rather than the store itself. That narrow set is what lets the tests build
  // the same model without rendering.
  const bound = useScreenModel(
    () =>
      new ManageEventsScreenModel(
        selectSlices(store, ['ManageEvents']),
        bindActionGroup(services.shared(adminGroups).ManageEventsActions, store.dispatch),
        platform.orientation,
      ),
  );
  const { model, state } = bound;
  // The capital letter matters: JSX takes a lower-case tag for a built-in element, not for a
  // variable.
  const { RefreshableList } = platform.components;
  // The button is 20 narrower than the window and its left margin is 10, which leaves 10 on the
  // right: in a window 390 wide it is 370 wide. A video without a readable start has no span, and
  // the null becomes undefined so that the row gets no time text.
  return (
    <ScreenFrame buttonLeft={<BackButton />} buttonRight={<></>}>
      <View style={styles.content} testID="manage-events">
        <Button
          text="CREATE EVENT"
          onPress={model.createAction}
          btnStyle={[styles.create, { width: width - 20 }]}
          btnTextStyle={styles.createText}
          testID="create-event"
        />
        <RefreshableList<VideoRecord>
          data={state.events}
          keyOf={(video) => String(video.id)}
          rowHeight={VIDEO_ROW_HEIGHT}
          refreshing={state.refreshing}
          onRefresh={model.refresh}
          testID="event-list"
          renderItem={(video) => (
            <VideoListItem
              id={video.id}
              name={video.name}
              createdAt={video.createdAt}
              timeText={eventSpan(video.start_time, video.end_time) ?? undefined}
              avatar={{ uri: video.thumb }}
              url={video.url}
              dataItem={video}
              isManage
              onPressItem={model.pressEvent}
            />
          )}
        />
      </View>
    </ScreenFrame>
  );
}

/**
 * A change to `marginLeft` in `create` must go with the 20 taken off the window's width above, or
 * the button is no longer centred.
 */
const styles = lazyStyles({
  content: { flex: 1 },
  create: {
    height: 40,
    marginLeft: 10,
    marginTop: 20,
    marginBottom: 10,
    backgroundColor: colors.mainButtonColor,
  },
  createText: { color: '#FFFFFF', fontWeight: 'bold' },
});
