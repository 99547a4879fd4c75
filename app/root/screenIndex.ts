import type { ComponentType } from 'react';
import type { MainStackRoute, TabRoute } from '../navigation/routes';
import type { ScreenProps } from '../navigation/ScreenProps';
import { Splash } from '../accounts/Splash';
import { CatDetail, Clips, Extras, Live } from '../feeds/feedScreen/FeedScreens';
import { Shows } from '../feeds/shows/Shows';
import { playerPrefetch } from '../player/playerPrefetch';
import { lazyScreen } from './lazyScreen';
import { withFirstContentStep } from './withFirstContentStep';

/** The main stack's routes whose screens the index holds: all but `MainTabs`. */
export type IndexedStackRoute = Exclude<MainStackRoute, 'MainTabs'>;

/**
 * Every screen both navigators draw, by name: each stack route's screen takes its own
 * route's parameters; the tab screens take none. `MainTabs` is not here: it is `MainTabsHost`.
 */
export type ScreenIndex = StackScreens & { readonly [T in TabRoute]: ComponentType };

/** The stack routes' screens of the index, each taking its own route's parameters. */
export type StackScreens = {
  readonly [R in IndexedStackRoute]: ComponentType<ScreenProps<R>>;
};

/** Only administrators open these: they load together, with the first of them. */
const adminScreens = () => import('../admin/adminScreens');

/** The log-in, sign-up and reset screens load together, with the first of them. */
const accountScreens = () => import('../accounts/accountScreens');

const black = '#000000';
const white = '#FFFFFF';

// Loaded when the player is first opened, so the app's first drawing does not wait for it;
// fetched ahead once a tab's first content is shown, so that a press finds it at hand.
const CustomVideoPlayer = lazyScreen(
  () => import('../player/CustomVideoPlayer').then((module) => module.CustomVideoPlayer),
  black,
);
const prefetchPlayer = playerPrefetch(CustomVideoPlayer.preload);

/** A tab screen whose first content shown starts the player's prefetch (once per app). */
export const tabScreen = (Screen: ComponentType) =>
  withFirstContentStep(Screen, (services) => services.shared(prefetchPlayer)());

export const screenIndex: ScreenIndex = {
  Splash,
  LoginScreen: lazyScreen(() => accountScreens().then((module) => module.Login), white),
  RegisterScreen: lazyScreen(() => accountScreens().then((module) => module.Register), white),
  CatDetail,
  ForgotScreen: lazyScreen(() => accountScreens().then((module) => module.Forgot), white),
  Live: tabScreen(Live),
  Clips: tabScreen(Clips),
  Shows: tabScreen(Shows),
  Extras: tabScreen(Extras),
  CustomVideoPlayer,
  Settings: lazyScreen(
    () => import('../settings/settingsScreen/Settings').then((module) => module.Settings),
    black,
  ),
  ManageEvents: lazyScreen(() => adminScreens().then((module) => module.ManageEvents), black),
  EditEvent: lazyScreen(() => adminScreens().then((module) => module.EditEvent), black),
  SendPush: lazyScreen(() => adminScreens().then((module) => module.SendPush), black),
  MyReminders: lazyScreen(
    () => import('../reminders/myReminders/MyReminders').then((module) => module.MyReminders),
    black,
  ),
  ActivityLog: lazyScreen(() => adminScreens().then((module) => module.ActivityLog), black),
};
