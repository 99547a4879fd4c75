import { ActionTypes } from '../config/ActionTypes';
import { pushRoute } from './pushRoute';

/** Moves of the main stack that screens share. */
export const NavActions = {
  goBack: () => ({ type: ActionTypes.STACK_NAV_BACK }) as const,
  /** A push, not a pop: a fresh `Splash` goes on top and every entry below stays. */
  popToRoot: () => pushRoute('Splash'),
  login: () => pushRoute('LoginScreen', {}),
  openSettings: () => pushRoute('Settings', {}),
};
