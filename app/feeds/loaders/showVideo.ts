import { pushRoute } from '../../navigation/pushRoute';
import type { CategorySelection, ItemSelection } from '../../navigation/ItemSelection';

/** Opens the player with the pressed row's selection as its route parameters. */
export function showVideo(selection: ItemSelection) {
  return pushRoute('CustomVideoPlayer', selection);
}

/** Opens the category screen with the pressed category's name and id. */
export function showCategory(selection: CategorySelection) {
  return pushRoute('CatDetail', selection);
}
