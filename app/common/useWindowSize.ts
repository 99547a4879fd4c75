import { useCallback, useSyncExternalStore } from 'react';
import { useApp } from '../context/AppContext';
import type { WindowSize } from '../platform/WindowDimensionsPort';

/** The window's size now; the view redraws when it changes. */
export function useWindowSize(): WindowSize {
  const { dimensions } = useApp().platform;
  const subscribe = useCallback(
    (onChange: () => void) => dimensions.addChangeListener(onChange),
    [dimensions],
  );
  return useSyncExternalStore(subscribe, () => dimensions.get());
}
