import type { ParamsField } from './RouteMap';
import type { MainStackRoute } from './routes';

/** One entry of the main stack: its route, that route's parameters, and its key. */
export type StackEntry<R extends MainStackRoute = MainStackRoute> = {
  readonly [N in R]: {
    readonly routeName: N;
    /** Unique among all entries ever made. */
    readonly key: string;
  } & ParamsField<N>;
}[R];

/** The main stack, bottom first; `index` is always that of the last entry. */
export interface StackState {
  readonly routes: readonly StackEntry[];
  readonly index: number;
  /** The number in the last key this stack made ("entry-N"); the next entry gets N + 1. */
  readonly lastKey: number;
}

export const initialStackState: StackState = Object.freeze({
  routes: Object.freeze([Object.freeze({ routeName: 'Splash', key: 'entry-0' } as const)]),
  index: 0,
  lastKey: 0,
});
