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
] as const;

/** The tab set's routes, in their fixed order. */
export const TabRoutes = ['Live', 'Clips', 'Shows', 'Extras'] as const;

export type MainStackRoute = (typeof MainStackRoutes)[number];
export type TabRoute = (typeof TabRoutes)[number];

/** Route parameters: a record, or absent. */
export type RouteParams = Readonly<Record<string, unknown>>;

export function isMainStackRoute(name: unknown): name is MainStackRoute {
  return (MainStackRoutes as readonly unknown[]).includes(name);
}
