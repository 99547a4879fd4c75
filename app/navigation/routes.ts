import type { RouteName } from './RouteMap';

/** The main stack's routes, in the order of its route table. */
export const MainStackRoutes = [
  'Splash',
  'LoginScreen',
  'RegisterScreen',
  'ForgotScreen',
  'MainTabs',
  'CustomVideoPlayer',
  'CatDetail',
  'Settings',
  'ManageEvents',
  'EditEvent',
  'SendPush',
  'MyReminders',
  'ActivityLog',
] as const satisfies readonly RouteName[];

/** The tab set's routes, in their fixed order. */
export const TabRoutes = [
  'Live',
  'Clips',
  'Shows',
  'Extras',
] as const satisfies readonly RouteName[];

export type MainStackRoute = (typeof MainStackRoutes)[number];
export type TabRoute = (typeof TabRoutes)[number];

export function isMainStackRoute(name: unknown): name is MainStackRoute {
  return (MainStackRoutes as readonly unknown[]).includes(name);
}
