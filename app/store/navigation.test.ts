/*
 * Checks how navigation actions change the main stack and the tab set, partly through a whole
 * store and partly by calling the two reducers alone. A push or back action concerns the stack
 * only, while a bare navigate or back request reaches both reducers, each of which takes up what
 * concerns it. Cases that must change nothing compare by identity, so an ignored action has to
 * return the same state object and not an equal copy.
 */
import { describe, expect, it } from 'vitest';
import type { AppAction } from './AppAction';
import { ActionTypes } from '../config/ActionTypes';
import { createAppStore } from './createAppStore';
import { mainStackReducer } from './mainStackReducer';
import { mainTabsReducer } from './mainTabsReducer';
import { NavActions } from '../navigation/NavActions';
import { back, navigate } from '../navigation/navigationRequests';
import { pushRoute } from '../navigation/pushRoute';
import { initialStackState } from '../navigation/StackState';
import { initialTabState } from '../navigation/TabState';

const routesOf = (store: ReturnType<typeof createAppStore>) =>
  store.getState().MainStack.routes.map((entry) => entry.routeName);

const selectedTab = (store: ReturnType<typeof createAppStore>) => {
  // The tab set always holds all its routes; the selection is the index alone.
  const { routes, index } = store.getState().MainTabs;
  return routes[index]?.routeName;
};

describe('the main stack', () => {
  it('always pushes a new entry with a fresh key, also for the route on top', () => {
    const store = createAppStore();
    store.dispatch(NavActions.openSettings());
    store.dispatch(NavActions.openSettings());
    const { routes, index } = store.getState().MainStack;
    expect(routesOf(store)).toEqual(['Splash', 'Settings', 'Settings']);
    expect(index).toBe(2);
    // Three different keys for three entries, though two share a route name; the key is what tells
    // them apart.
    expect(new Set(routes.map((r) => r.key)).size).toBe(3);
    store.dispatch(NavActions.goBack());
    expect(routesOf(store)).toEqual(['Splash', 'Settings']);
    expect(store.getState().MainStack.index).toBe(1);
  });

  it('makes its keys per store: never one an entry of the same store had, whatever other stores made', () => {
    const keysOf = (store: ReturnType<typeof createAppStore>) =>
      store.getState().MainStack.routes.map((entry) => entry.key);
    // The first push gets "entry-1", going back drops it, and the next push gets "entry-2": a key
    // is not used again even when its entry is gone.
    const first = createAppStore();
    first.dispatch(NavActions.openSettings());
    first.dispatch(NavActions.goBack());
    first.dispatch(NavActions.openSettings());
    // Made after the first store has used two keys, yet it starts from "entry-1", so the count is
    // not shared between stores.
    const second = createAppStore();
    second.dispatch(NavActions.openSettings());
    expect(keysOf(first)).toEqual(['entry-0', 'entry-2']);
    expect(keysOf(second)).toEqual(['entry-0', 'entry-1']);
  });

  it('carries the route parameters of the navigate request', () => {
    const store = createAppStore();
    const selection = { name: 'clip', url: 'https://media.test/a.m3u8', dataItem: { id: 4 } };
    store.dispatch(pushRoute('CustomVideoPlayer', selection));
    // The parameters are handed on as the same object, not a copy.
    expect(store.getState().MainStack.routes[1]?.params).toBe(selection);
    store.dispatch(pushRoute('MainTabs', { data: { id: 7 } }));
    expect(store.getState().MainStack.routes[2]?.params).toEqual({ data: { id: 7 } });
  });

  it('popToRoot pushes a fresh Splash on top and keeps every entry below', () => {
    const store = createAppStore();
    store.dispatch(pushRoute('MainTabs', {}));
    store.dispatch(NavActions.openSettings());
    store.dispatch(NavActions.popToRoot());
    expect(routesOf(store)).toEqual(['Splash', 'MainTabs', 'Settings', 'Splash']);
    // The key itself must be missing, which an equality check would not tell from a `params` that
    // is undefined.
    expect(store.getState().MainStack.routes[3]).not.toHaveProperty('params');
    store.dispatch(back());
    expect(routesOf(store)).toEqual(['Splash', 'MainTabs', 'Settings']);
  });

  it.each<[string, AppAction]>([
    ['a back request', back()],
    ['STACK_NAV_BACK', NavActions.goBack()],
  ])('is unchanged by %s when it holds one entry', (_, action) => {
    // The last entry cannot be popped, so the stack never becomes empty.
    expect(mainStackReducer(initialStackState, action)).toBe(initialStackState);
  });

  it.each<[string, AppAction]>([
    [
      'a STACK_NAV_PUSH naming a tab route',
      { type: ActionTypes.STACK_NAV_PUSH, nav: navigate('Shows') },
    ],
    ['a navigate request naming a tab route', navigate('Clips')],
    [
      'a navigate request naming no route (as code outside TypeScript may send)',
      { type: navigate('Clips').type, routeName: 'Nowhere' } as never,
    ],
    [
      'a STACK_NAV_PUSH without a navigate request (as code outside TypeScript may send)',
      { type: ActionTypes.STACK_NAV_PUSH } as never,
    ],
    ['an action of the feeds', { type: ActionTypes.UPDATE_LIVE, videos: [] }],
  ])('is unchanged by %s', (_, action) => {
    // Starting from two entries matters: an action wrongly taken as a back request would show
    // here, while on a single entry it would change nothing.
    const state = mainStackReducer(undefined, pushRoute('Settings', {}));
    expect(mainStackReducer(state, action)).toBe(state);
  });

  it('starts at one Splash entry without parameters', () => {
    // An undefined slice takes the initial state, and an action the reducer does not know returns
    // it as it is.
    expect(mainStackReducer(undefined, { type: ActionTypes.SAMPLE_STRING })).toBe(
      initialStackState,
    );
    expect(initialStackState.routes).toEqual([{ routeName: 'Splash', key: 'entry-0' }]);
  });

  it('NavActions make the pushes and the back action of the shared moves', () => {
    expect(NavActions.goBack()).toEqual({ type: 'STACK_NAV_BACK' });
    expect(NavActions.login()).toEqual(pushRoute('LoginScreen', {}));
    expect(NavActions.openSettings()).toEqual(pushRoute('Settings', {}));
    // The start route's request carries no parameters at all, unlike the others, which carry an
    // empty record.
    expect(NavActions.popToRoot()).toEqual({
      type: 'STACK_NAV_PUSH',
      nav: { type: navigate('Splash').type, routeName: 'Splash' },
    });
  });
});

describe('the tab set', () => {
  it('selects a tab by a navigate request and keeps it through back requests and stack moves', () => {
    const store = createAppStore();
    store.dispatch(pushRoute('MainTabs', {}));
    // Both reducers see this request: the tab set selects Clips, and the stack ignores it because
    // Clips is no stack route.
    store.dispatch(navigate('Clips'));
    expect(selectedTab(store)).toBe('Clips');
    store.dispatch(NavActions.openSettings());
    // Takes Settings off the stack; the tab set sees the same request and keeps its selection.
    store.dispatch(back());
    expect(routesOf(store)).toEqual(['Splash', 'MainTabs']);
    expect(selectedTab(store)).toBe('Clips');
    store.dispatch(NavActions.goBack());
    expect(selectedTab(store)).toBe('Clips');
  });

  it('returns the very same state for the tab already selected and for other actions', () => {
    const shows = mainTabsReducer(initialTabState, navigate('Shows'));
    // The list mixes the tab already selected, back moves, pushes, a navigate request for a stack
    // route and a feed action, none of which may produce a new tab state.
    for (const action of [
      navigate('Shows'),
      back(),
      NavActions.goBack(),
      pushRoute('MainTabs', {}),
      navigate('Settings', {}),
      { type: ActionTypes.UPDATE_CATS, cats: [] },
    ]) {
      expect(mainTabsReducer(shows, action)).toBe(shows);
    }
    expect(mainTabsReducer(undefined, { type: ActionTypes.SAMPLE_STRING })).toBe(initialTabState);
  });

  it('outlives the tab set: a tab set made later opens on the tab picked last', () => {
    const store = createAppStore();
    store.dispatch(pushRoute('MainTabs', {}));
    store.dispatch(navigate('Shows'));
    // Removes the tab set's entry from the stack only. The selection lives in a slice of its own,
    // so Shows is still selected when the entry is pushed again.
    store.dispatch(back());
    expect(routesOf(store)).toEqual(['Splash']);
    store.dispatch(pushRoute('MainTabs', {}));
    expect(routesOf(store)).toEqual(['Splash', 'MainTabs']);
    expect(selectedTab(store)).toBe('Shows');
  });

  it('holds the four tab routes in their order, Live selected at first', () => {
    // The order matters because the selection is stored as an index: 0 means Live only while Live
    // comes first.
    expect(initialTabState.routes.map((r) => r.routeName)).toEqual([
      'Live',
      'Clips',
      'Shows',
      'Extras',
    ]);
    expect(initialTabState.index).toBe(0);
  });
});
