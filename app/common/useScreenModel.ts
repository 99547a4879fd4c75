import { useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import type { Lifecycle, ScreenModel } from './ScreenModel';

/**
 * Ties a model to the mounting of its view: the model is created and told
 * `beforeShow` as the view mounts (before the browser paints), `afterShow` after the
 * first commit, and `removed` on unmount. A remount (as React's StrictMode does)
 * removes the first model and creates a fresh one, so every model sees its moments
 * in order, once each. Returns null until the model exists.
 */
export function useLifecycle<M extends Lifecycle>(create: () => M): M | null {
  const [model, setModel] = useState<M | null>(null);
  useLayoutEffect(() => {
    const created = create();
    created.beforeShow?.();
    // Made on mount, not during render, so a render React throws away creates nothing;
    // the extra render this costs happens before the browser paints.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setModel(created);
    return () => {
      created.removed?.();
    };
    // The model is made once per mount; later renders do not remake it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useEffect(() => {
    model?.afterShow?.();
  }, [model]);
  return model;
}

const noSubscription = () => () => undefined;
const noSnapshot = () => null;

/** `useLifecycle` for a screen model, with the model's current snapshot. */
export function useScreenModel<M extends ScreenModel<object>>(
  create: () => M,
): { model: M; state: ReturnType<M['getSnapshot']> } | null {
  const model = useLifecycle(create);
  const state = useSyncExternalStore(
    model?.subscribe ?? noSubscription,
    model?.getSnapshot ?? noSnapshot,
  );
  return model === null || state === null
    ? null
    : { model, state: state as ReturnType<M['getSnapshot']> };
}
