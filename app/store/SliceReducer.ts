import type { AppAction } from './AppAction';

/** A slice's reducer: the slice (absent when the store is made) and an action give its next value. */
export type SliceReducer<S> = (slice: S | undefined, action: AppAction) => S;
