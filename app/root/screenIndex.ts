import type { ComponentType } from 'react';
import type { ScreenProps } from '../navigation/ScreenProps';
import { Forgot } from '../accounts/forgot/Forgot';
import { Login } from '../accounts/login/Login';
import { Register } from '../accounts/register/Register';
import { Splash } from '../accounts/Splash';
import { CatDetail, Clips, Extras, Live } from '../feeds/feedScreen/FeedScreens';
import { Shows } from '../feeds/shows/Shows';
import { Settings } from '../settings/settingsScreen/Settings';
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

export const screenIndex: ScreenIndex = {
  Splash,
  LoginScreen: Login,
  RegisterScreen: Register,
  CatDetail,
  ForgotScreen: Forgot,
  Live,
  Clips,
  Shows,
  Extras,
  // Loaded when the player is first opened, so the app's first drawing does not wait for it.
  CustomVideoPlayer: lazyScreen(
    () => import('../player/CustomVideoPlayer').then((module) => module.CustomVideoPlayer),
    '#000000',
  ),
  Settings,
  // Only administrators open these: they load with the first of them.
  ManageEvents: adminScreen('ManageEvents'),
  EditEvent: adminScreen('EditEvent'),
  SendPush: adminScreen('SendPush'),
};
