import type { ComponentType } from 'react';
import type { ScreenProps } from '../navigation/ScreenProps';
import { Forgot } from '../accounts/forgot/Forgot';
import { Login } from '../accounts/login/Login';
import { Register } from '../accounts/register/Register';
import { Splash } from '../accounts/Splash';
import { SendPush } from '../admin/sendPush/SendPush';
import { CatDetail, Clips, Extras, Live } from '../feeds/feedScreen/FeedScreens';
import { Shows } from '../feeds/shows/Shows';
import { Settings } from '../settings/settingsScreen/Settings';
import { lazyScreen } from './lazyScreen';
import { placeholderScreen } from './PlaceholderScreen';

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
  ManageEvents: placeholderScreen('ManageEvents'),
  EditEvent: placeholderScreen('EditEvent'),
  SendPush,
};
