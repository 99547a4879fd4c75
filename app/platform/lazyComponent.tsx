import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { lazyModule } from './lazyModule';

/** What a lazy component draws until its code is in: its props, and the failed load, if any. */
export type LazyPlaceholder<P> = (props: P, failure: Error | undefined) => ReactNode;

/** A lazy component, and what loads its code ahead of its first mount (shared with it). */
export type LazyComponentType<P> = ComponentType<P> & {
  /** Loads the code now: a mount after it has arrived draws the component at once. */
  readonly preload: () => Promise<void>;
};

/**
 * A component whose code loads when it is first drawn, not with the app. Until the code is in
 * the placeholder draws in its place; from then on every mount draws the component at once.
 * It does not suspend: React holds back what a Suspense boundary reveals for up to 300 ms
 * after its fallback was shown, a wait longer than the load itself. A failed load leaves the
 * placeholder, told of the failure; the next mount tries again.
 */
export function lazyComponent<P extends object>(
  load: () => Promise<ComponentType<P>>,
  placeholder: LazyPlaceholder<P>,
): LazyComponentType<P> {
  let loaded: ComponentType<P> | undefined;
  const loadOnce = lazyModule(() =>
    load().then((component) => {
      loaded = component;
      return component;
    }),
  );
  function LazyComponent(props: P) {
    const [state, setState] = useState<{ component?: ComponentType<P>; failure?: Error }>(() => ({
      component: loaded,
    }));
    const { component: Loaded, failure } = state;
    useEffect(() => {
      if (Loaded !== undefined) return;
      let gone = false;
      loadOnce().then(
        (component) => {
          if (!gone) setState({ component });
        },
        (error: unknown) => {
          if (!gone)
            setState({ failure: error instanceof Error ? error : new Error(String(error)) });
        },
      );
      return () => {
        gone = true;
      };
    }, [Loaded]);
    return Loaded === undefined ? placeholder(props, failure) : <Loaded {...props} />;
  }
  return Object.assign(LazyComponent, { preload: () => loadOnce().then(() => undefined) });
}
