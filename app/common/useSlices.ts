import { useMemo, useSyncExternalStore } from 'react';
import { useApp } from '../context/AppContext';
import type { SliceName } from '../store/AppState';
import { selectSlices, type SliceValues } from '../store/selectSlices';

/**
 * The named slices, for a view that reads the store directly; it redraws exactly
 * when one of them has a new value. `names` must keep its content across renders.
 */
export function useSlices<K extends SliceName>(...names: K[]): SliceValues<K> {
  const { store } = useApp();
  const key = names.join(',');
  // `key` stands for `names`: a new array with the same names is the same selection.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const selection = useMemo(() => selectSlices(store, names), [store, key]);
  return useSyncExternalStore(selection.subscribe, selection.get);
}
