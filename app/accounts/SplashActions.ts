import { pushRoute } from '../navigation/pushRoute';

/** The start screen's moves: on to the tabs, or to log-in. */
export const SplashActions = {
  continueToApp: () => pushRoute('MainTabs', {}),
  login: () => pushRoute('LoginScreen', {}),
};
