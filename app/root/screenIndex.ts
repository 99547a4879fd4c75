import type { ComponentType } from 'react';
import type { ScreenProps } from '../navigation/ScreenProps';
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
  Splash: placeholderScreen('Splash'),
  LoginScreen: placeholderScreen('LoginScreen'),
  RegisterScreen: placeholderScreen('RegisterScreen'),
  CatDetail: placeholderScreen('CatDetail'),
  ForgotScreen: placeholderScreen('ForgotScreen'),
  Live: placeholderScreen('Live'),
  Clips: placeholderScreen('Clips'),
  Shows: placeholderScreen('Shows'),
  Extras: placeholderScreen('Extras'),
  CustomVideoPlayer: placeholderScreen('CustomVideoPlayer'),
  Settings: placeholderScreen('Settings'),
  ManageEvents: placeholderScreen('ManageEvents'),
  EditEvent: placeholderScreen('EditEvent'),
  SendPush: placeholderScreen('SendPush'),
};
