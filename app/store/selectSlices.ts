import type { AppState, SliceName } from './AppState';
import type { AppStore } from './createAppStore';

export type SliceValues<K extends SliceName> = Readonly<Pick<AppState, K>>;

/** The slices a screen reads: their values now, and word when one of them is new. */
export interface SliceSelection<K extends SliceName> {
  get(): SliceValues<K>;
  subscribe(listener: (values: SliceValues<K>) => void): () => void;
}

function pick<K extends SliceName>(state: AppState, names: readonly K[]): SliceValues<K> {
  const values = {} as Pick<AppState, K>;
  for (const name of names) values[name] = state[name];
  return values;
}

/**
 * Watches the named slices. `get` keeps returning the same record until a dispatch
 * leaves one of them a new value (compared by identity); only then are listeners told.
 * Naming no slice means never being told.
 */
export function selectSlices<K extends SliceName>(
  store: AppStore,
  names: readonly K[],
): SliceSelection<K> {
  let current = pick(store.getState(), names);
  const listeners = new Set<(values: SliceValues<K>) => void>();
  let stop: (() => void) | undefined;

  const onStoreChange = () => {
    const state = store.getState();
    if (names.every((name) => state[name] === current[name])) return;
    current = pick(state, names);
    for (const listener of [...listeners]) listener(current);
  };

  return {
    get() {
      const state = store.getState();
      if (!names.every((name) => state[name] === current[name])) current = pick(state, names);
      return current;
    },
    subscribe(listener) {
      listeners.add(listener);
      if (stop === undefined && names.length > 0) stop = store.subscribe(onStoreChange);
      return () => {
        listeners.delete(listener);
        if (listeners.size === 0 && stop !== undefined) {
          stop();
          stop = undefined;
        }
      };
    },
  };
}
