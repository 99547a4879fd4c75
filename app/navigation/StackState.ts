import type { MainStackRoute, RouteParams } from './routes';

export interface StackEntry {
  readonly routeName: MainStackRoute;
  readonly params?: RouteParams;
  /** Unique among all entries ever made. */
  readonly key: string;
}

/** The main stack, bottom first; `index` is always that of the last entry. */
export interface StackState {
  readonly routes: readonly StackEntry[];
  readonly index: number;
  /** The number in the last key this stack made ("entry-N"); the next entry gets N + 1. */
  readonly lastKey: number;
}

export const initialStackState: StackState = Object.freeze({
  routes: Object.freeze([Object.freeze({ routeName: 'Splash', key: 'entry-0' })]),
  index: 0,
  lastKey: 0,
});
