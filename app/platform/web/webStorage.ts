import type { KeyValueStorage } from '../KeyValueStorage';
import { orderedStorage } from '../orderedStorage';
import { withVisitCopy } from '../withVisitCopy';

/**
 * The page's localStorage, looked up at each call: where the browser disables storage,
 * even reading `window.localStorage` throws, and that must fail the one call, not the app.
 */
export function pageStorage(win: Window): Pick<Storage, 'getItem' | 'setItem' | 'removeItem'> {
  return {
    getItem: (key) => win.localStorage.getItem(key),
    setItem: (key, value) => win.localStorage.setItem(key, value),
    removeItem: (key) => win.localStorage.removeItem(key),
  };
}

/**
 * The page's localStorage, behind the ordered queue every storage shares; what the browser
 * refuses to keep (a full or disabled storage) is read back for the rest of the visit.
 */
export function webStorage(win: Window): KeyValueStorage {
  return orderedStorage(withVisitCopy(pageStorage(win)));
}
