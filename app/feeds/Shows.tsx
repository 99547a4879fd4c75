/*
 * Draws the category list from a ShowsScreenModel, built with the Shows slice, the bound action
 * group and the orientation port. The model's state supplies the rows and the refreshing flag, and
 * pulls and presses go back to it.
 */
import type { CategoryRecord } from '../api/records';
import { ScreenFrame } from '../common/ScreenFrame';
import { useScreenModel } from '../common/useScreenModel';
import { useApp } from '../root/AppContext';
import { bindActionGroup } from '../store/bindActionGroup';
import { selectSlices } from '../store/selectSlices';
import { CATEGORY_ROW_HEIGHT, CategoryListItem } from './CategoryListItem';
import { ShowsScreenModel } from './ShowsScreenModel';

/** The shows tab: the list of categories. */
export function Shows() {
  const { store, platform, groups } = useApp();
  const bound = useScreenModel(
    () =>
      new ShowsScreenModel(
        selectSlices(store, ['Shows']),
        bindActionGroup(groups.ShowsActions, store.dispatch),
        platform.orientation,
      ),
  );
  // The hooks stay above this return so that they run in the same order at every render.
  if (bound === null) return null;
  // pressCategory is handed to the rows without its model, so it must work when called alone.
  const { model, state } = bound;
  const { RefreshableList } = platform.components;
  return (
    <ScreenFrame>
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
    </ScreenFrame>
  );
}
