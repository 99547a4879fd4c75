import type { ComponentType } from 'react';
import type { ScreenProps } from '../navigation/ScreenProps';
import { Splash } from '../accounts/Splash';
import { CatDetail, Clips, Extras, Live } from '../feeds/feedScreen/FeedScreens';
import { Shows } from '../feeds/shows/Shows';
import { lazyScreen } from './lazyScreen';

/** Every screen both navigators draw, by name. `MainTabs` is not here: it is `MainTabsHost`. */
export interface ScreenIndex {
  readonly Splash: ComponentType<ScreenProps>;
  readonly LoginScreen: ComponentType<ScreenProps>;
  readonly RegisterScreen: ComponentType<ScreenProps>;
  readonly CatDetail: ComponentType<ScreenProps>;
  readonly ForgotScreen: ComponentType<ScreenProps>;
  readonly Live: ComponentType;
  readonly Clips: ComponentType;
  readonly Shows: ComponentType;
  readonly Extras: ComponentType;
  readonly CustomVideoPlayer: ComponentType<ScreenProps>;
  readonly Settings: ComponentType<ScreenProps>;
  readonly ManageEvents: ComponentType<ScreenProps>;
  readonly EditEvent: ComponentType<ScreenProps>;
  readonly SendPush: ComponentType<ScreenProps>;
}

function adminScreen(name: 'ManageEvents' | 'EditEvent' | 'SendPush') {
  return lazyScreen(
    () => import('../admin/adminScreens').then((module) => module[name]),
    '#000000',
  );
}

function accountScreen(name: 'Login' | 'Register' | 'Forgot') {
  return lazyScreen(
    () => import('../accounts/accountScreens').then((module) => module[name]),
    '#FFFFFF',
  );
}

export const screenIndex: ScreenIndex = {
  Splash,
  LoginScreen: accountScreen('Login'),
  RegisterScreen: accountScreen('Register'),
  CatDetail,
  ForgotScreen: accountScreen('Forgot'),
  Live,
  Clips,
  Shows,
  Extras,
  // Loaded when the player is first opened, so the app's first drawing does not wait for it.
  CustomVideoPlayer: lazyScreen(
    () => import('../player/CustomVideoPlayer').then((module) => module.CustomVideoPlayer),
    '#000000',
  ),
  Settings: lazyScreen(
    () => import('../settings/settingsScreen/Settings').then((module) => module.Settings),
    '#000000',
  ),
  // Only administrators open these: they load with the first of them.
  ManageEvents: adminScreen('ManageEvents'),
  EditEvent: adminScreen('EditEvent'),
  SendPush: adminScreen('SendPush'),
};
