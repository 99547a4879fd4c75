import type { KeyValueStorage } from '../KeyValueStorage';
import { orderedStorage } from '../orderedStorage';

/** The page's localStorage, behind the ordered queue every storage shares. */
export function webStorage(win: Window): KeyValueStorage {
  return orderedStorage({
    getItem: (key) => win.localStorage.getItem(key),
    setItem: (key, value) => win.localStorage.setItem(key, value),
    removeItem: (key) => win.localStorage.removeItem(key),
  });
}
