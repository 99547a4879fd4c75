import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { Lifecycle, ScreenModel } from './ScreenModel';

/**
 * Ties a model to the mounting of its view. The model is made with the view's first render,
 * so the view draws from its first state at once (a model's constructor only sets that state
 * up: it subscribes, asks and times nothing, so a render React throws away leaves nothing to
 * undo); it is told `beforeShow` as the view mounts (before the browser paints), `afterShow`
 * after the first commit, and `removed` on unmount. A remount (as React's StrictMode does)
 * removes the first model and makes a fresh one, so every model shown sees its moments in
 * order, once each.
 */
export function useLifecycle<M extends Lifecycle>(create: () => M): M {
  const [model, setModel] = useState(create);
  /** The model told `beforeShow` last: one shown already is never shown again. */
  const shown = useRef<M | undefined>(undefined);
  useLayoutEffect(() => {
    let current = model;
    if (shown.current === model) {
      current = create();
      // Only a remount gets here: the fresh model is drawn before the browser paints.
      setModel(current);
    }
    shown.current = current;
    current.beforeShow?.();
    return () => {
      current.removed?.();
    };
    // The model is made once per mount; later renders do not remake it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useEffect(() => {
    if (shown.current === model) model.afterShow?.();
  }, [model]);
  return model;
}

/** `useLifecycle` for a screen model, with the model's current snapshot. */
export function useScreenModel<M extends ScreenModel<object>>(
  create: () => M,
): { model: M; state: ReturnType<M['getSnapshot']> } {
  const model = useLifecycle(create);
  const state = useSyncExternalStore(model.subscribe, model.getSnapshot);
  return { model, state: state as ReturnType<M['getSnapshot']> };
}
