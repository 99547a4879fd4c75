import { useSyncExternalStore } from 'react';
import type { WatchChoices, WatchChoicesStore } from './watchChoices';

/** The viewer's watch choices, drawn again at each change. */
export function useWatchChoices(store: WatchChoicesStore): WatchChoices {
  return useSyncExternalStore(store.watch, store.choices);
}
