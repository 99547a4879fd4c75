import type { ComponentType } from 'react';
import { describe, expect, expectTypeOf, it } from 'vitest';
import type { CategorySelection, ItemSelection } from './ItemSelection';
import { navigate } from './navigationRequests';
import { pushRoute } from './pushRoute';
import type { EditEventParams, PlayerParams, RouteName } from './RouteMap';
import { MainStackRoutes, TabRoutes, type MainStackRoute, type TabRoute } from './routes';
import type { ScreenProps } from './ScreenProps';
import type { StackEntry } from './StackState';

const selection: ItemSelection = { name: 'n', url: 'u', dataItem: { id: 1 }, isManage: false };

const oneOf = <R extends MainStackRoute>(...routes: R[]): R => routes[0]!;

/**
 * Never called: `npm run typecheck` checks that each line marked below does not compile
 * (an unused mark fails it too), and that the others do.
 */
export function pushesTheTypesTurnDown() {
  return [
    pushRoute('CustomVideoPlayer', selection),
    pushRoute('CustomVideoPlayer', { url: 'u', videoID: 'v1', onAir: true }),
    pushRoute('CatDetail', { display_name: 'News', id: 3 }),
    pushRoute('EditEvent', {}),
    pushRoute('EditEvent', { ...selection, isManage: true }),
    pushRoute('MainTabs', { data: { id: 7 } }),
    pushRoute('Splash'),
    navigate('Clips'),
    // @ts-expect-error a wrong parameter: a category's id is a text or a number
    pushRoute('CatDetail', { id: true }),
    // @ts-expect-error a wrong parameter: the player's onAir is a flag
    pushRoute('CustomVideoPlayer', { videoID: 'v1', onAir: 'true' }),
    // @ts-expect-error a missing parameter: the category screen needs its id
    pushRoute('CatDetail', { display_name: 'News' }),
    // @ts-expect-error missing parameters: the player is pushed with its own
    pushRoute('CustomVideoPlayer'),
    // @ts-expect-error a parameter a route does not take: Settings is pushed with an empty record
    pushRoute('Settings', { id: 1 }),
    // @ts-expect-error parameters for a route that takes none
    pushRoute('Splash', {}),
    // @ts-expect-error an unknown route
    pushRoute('Nowhere', {}),
    ...(['Settings', 'MainTabs', 'EditEvent'] as const).map((route) => pushRoute(route, {})),
    // @ts-expect-error a name that may be Splash takes no parameters, though Settings takes {}
    pushRoute(oneOf('Splash', 'Settings'), {}),
    // @ts-expect-error a name that may be the category screen needs its id
    pushRoute(oneOf('Settings', 'CatDetail'), {}),
    // @ts-expect-error a tab is not a route of the main stack
    pushRoute('Clips'),
    // @ts-expect-error a tab takes no parameters
    navigate('Live', {}),
    // @ts-expect-error an unknown route
    navigate('Nowhere'),
  ];
}

/** Never drawn: a screen is typed by its own route's parameters. */
export function screensTheTypesTurnDown(editor: ComponentType<ScreenProps<'EditEvent'>>) {
  const categoryScreen: ComponentType<ScreenProps<'CatDetail'>> = ({ params }) => {
    expectTypeOf(params.id).toEqualTypeOf<string | number>();
    return null;
  };
  // @ts-expect-error the editor's screen cannot stand for the category screen
  const wrong: ComponentType<ScreenProps<'CatDetail'>> = editor;
  return [categoryScreen, wrong];
}

describe('the route map', () => {
  it('names every route once, in one of the two lists', () => {
    expectTypeOf<Exclude<RouteName, MainStackRoute | TabRoute>>().toBeNever();
    const listed = [...MainStackRoutes, ...TabRoutes];
    expect(new Set(listed).size).toBe(listed.length);
  });

  it("gives an entry, told apart by its route's name, that route's parameters", () => {
    expectTypeOf<StackEntry<'CatDetail'>['params']>().toEqualTypeOf<CategorySelection>();
    expectTypeOf<StackEntry<'CustomVideoPlayer'>['params']>().toEqualTypeOf<PlayerParams>();
    expectTypeOf<StackEntry<'EditEvent'>['params']>().toEqualTypeOf<EditEventParams>();
    expectTypeOf<StackEntry<'Splash'>['params']>().toEqualTypeOf<undefined>();
    expectTypeOf<ScreenProps<'CatDetail'>['params']>().toEqualTypeOf<CategorySelection>();
    const push = pushRoute('CatDetail', { display_name: 'News', id: 3 });
    expect(push.nav).toEqual({
      type: 'Navigation/NAVIGATE',
      routeName: 'CatDetail',
      params: { display_name: 'News', id: 3 },
    });
    expect(pushRoute('Splash').nav).not.toHaveProperty('params');
  });
});
