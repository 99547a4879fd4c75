import type { CategoryRecord } from '../../api/records';
import { ActionTypes } from '../../config/ActionTypes';
import { feedLoader } from './feedLoader';
import type { FeedServices } from './FeedServices';

/** The category list's storage key, read by the event manager and editor. */
export const CATEGORIES_KEY = 'categories';

/**
 * `updateCategories` starts writing the list under `categories` without waiting
 * (a failed write is not reported) and gives `UPDATE_CATS`; `getCategories` loads the
 * list and hands over its records with an id (the request layer keeps only those). With `logged`, the load writes diagnostic lines.
 */
export function categoryLoaders(services: FeedServices, logged: boolean) {
  const updateCategories = (cats: readonly CategoryRecord[]) => {
    services.storage.setItem(CATEGORIES_KEY, JSON.stringify(cats)).catch(() => undefined);
    return { type: ActionTypes.UPDATE_CATS, cats };
  };
  const getCategories = () =>
    feedLoader(
      services,
      () => {
        if (logged) services.log.log('Loading the categories');
        return services.api.getCategories();
      },
      (cats) => {
        if (logged) services.log.log(`Categories loaded: ${cats.length}`);
        return cats;
      },
      updateCategories,
    );
  return { getCategories, updateCategories };
}
