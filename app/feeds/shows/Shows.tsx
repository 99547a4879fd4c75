/*
 * Draws the category list from a screen model that joins the store's `Shows` slice, the feed
 * actions and the connection's offline state. Data comes down as the model's state, and pulls,
 * presses and retries go back up through the model, which calls the action group. Nothing is drawn
 * until the screen-drawing hook allows it.
 */
import type { CategoryRecord } from '../../api/records';
import { ScreenFrame } from '../../common/ScreenFrame';
import { useFirstContentShown, useScreenDrawn } from '../../common/screenDrawing';
import { useScreenModel } from '../../common/useScreenModel';
import { useApp } from '../../context/AppContext';
import { bindActionGroup } from '../../store/bindActionGroup';
import { selectSlices } from '../../store/selectSlices';
import { View } from 'react-native';
import { CATEGORY_ROW_HEIGHT, CategoryListItem } from '../items/CategoryListItem';
import { listNotice } from '../items/listNotice';
import { ListNoticeView } from '../items/ListNoticeView';
import { feedGroups } from '../loaders/feedGroups';
import { ShowsScreenModel } from './ShowsScreenModel';

/** The shows tab: the list of categories. */
export function Shows() {
  const services = useApp();
  const { store, platform } = services;
  // The actions and the connection come from the same shared `feedGroups`, so the offline notice
  // and its retry concern the connection that belongs to these loads.
  const bound = useScreenModel(
    () =>
      new ShowsScreenModel(
        selectSlices(store, ['Shows']),
        bindActionGroup(services.shared(feedGroups).ShowsActions, store.dispatch),
        platform.orientation,
        services.shared(feedGroups).connection,
      ),
  );
  const drawn = useScreenDrawn();
  // Its first drawing is its first content: the categories load with the app.
  useFirstContentShown(bound !== null && drawn);
  // This return has to stay below the hooks: React needs the same hooks in the same order on every
  // render.
  if (!drawn) return null;
  const { model, state } = bound;
  const { RefreshableList } = platform.components;
  const rows = state.categories.length;
  // `offline` and `listed` reach the notice through the spread; with 0 rows `overRows` is false.
  const notice = listNotice({ ...state, busy: state.refreshing, rows });
  return (
    <ScreenFrame>
      <View style={{ flex: 1 }}>
        <RefreshableList<CategoryRecord>
          data={state.categories}
          keyOf={(category) => String(category.id)}
          rowHeight={CATEGORY_ROW_HEIGHT}
          refreshing={state.refreshing}
          onRefresh={() => model.refresh()}
          testID="category-list"
          renderItem={(category) => (
            <CategoryListItem
              id={category.id}
              display_name={category.display_name}
              onPressItem={model.pressCategory}
            />
          )}
        />
        <ListNoticeView notice={notice} overRows={rows > 0} onRetry={model.retry} />
      </View>
    </ScreenFrame>
  );
}
