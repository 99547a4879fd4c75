import { TabRoutes, type TabRoute } from './routes';

export interface TabEntry {
  readonly routeName: TabRoute;
  readonly key: string;
}

/** The four tabs in their fixed order and the index of the selected one. */
export interface TabState {
  readonly routes: readonly TabEntry[];
  readonly index: number;
}

export const initialTabState: TabState = Object.freeze({
  routes: Object.freeze(TabRoutes.map((routeName) => Object.freeze({ routeName, key: routeName }))),
  index: 0,
});

/** The selected tab's route (the first tab's when the index is out of range). */
export function selectedTab(state: TabState): TabRoute {
  return state.routes[state.index]?.routeName ?? TabRoutes[0]!;
}
