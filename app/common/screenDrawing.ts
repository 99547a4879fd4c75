import { createContext, useContext, useDeferredValue, useEffect } from 'react';

/** How a screen is drawn where it is placed. */
export interface ScreenDrawing {
  /** Whether the screen draws its content now. */
  readonly drawn: boolean;
  /** Whether it is in sight: not under another stack entry, not a hidden tab. */
  readonly inSight: boolean;
  /** The screen has drawn its first content (see `useFirstContentShown`). */
  readonly firstContentShown: () => void;
}

const atOnce: ScreenDrawing = { drawn: true, inSight: true, firstContentShown: () => undefined };

/**
 * How the screens under it are drawn. A tab set leaves its hidden tabs' screens undrawn
 * until the visible one has shown its first content: such a screen exists (its model is
 * made and loads as usual), it only draws nothing yet. The stack and the tab set tell
 * their screens whether they are in sight. Outside them screens draw at once, in sight.
 */
export const ScreenDrawingContext = createContext<ScreenDrawing>(atOnce);

/** How this screen is drawn (see `ScreenDrawingContext`). */
export function useScreenDrawing(): ScreenDrawing {
  return useContext(ScreenDrawingContext);
}

/** Whether this screen draws its content now (see `ScreenDrawingContext`). */
export function useScreenDrawn(): boolean {
  return useContext(ScreenDrawingContext).drawn;
}

/**
 * `state` as the screen should draw it: in sight, as it is; out of sight, its changes
 * drawn at a lower priority (React's deferred value), so that they give way to the
 * screen in sight and to input.
 */
export function useStateInSight<S>(state: S): S {
  const deferred = useDeferredValue(state);
  return useContext(ScreenDrawingContext).inSight ? state : deferred;
}

/**
 * Tells where the screen is placed, after the first commit in which `shown` is true, that
 * the screen's first content is drawn: a tab set draws its hidden tabs then.
 */
export function useFirstContentShown(shown: boolean): void {
  const { firstContentShown } = useContext(ScreenDrawingContext);
  useEffect(() => {
    if (shown) firstContentShown();
  }, [shown, firstContentShown]);
}
