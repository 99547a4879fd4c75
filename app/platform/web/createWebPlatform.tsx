/*
 * Builds the browser's side of the app: one object holding an adapter or component for each thing
 * the app asks of its platform. The pieces that several adapters need (clock, log, HTTP, and the
 * alert, overlay and banner holders) are made first and then passed around, so those that raise
 * something and the shell that is given it share the same instances. Addresses and app identity
 * come from the deployment, while browser access goes mostly through the window passed in. Two
 * components load on demand, with their failure message drawn in place.
 */
import type { ReactNode } from 'react';
import { Platform as RNPlatform, Text } from 'react-native';
import type { Deployment } from '../../config/Deployment';
import type { ClockPort } from '../ClockPort';
import { lazyComponent } from '../lazyComponent';
import type { Platform } from '../Platform';
import { AlertQueue } from './AlertQueue';
import { BannerLayer } from './BannerLayer';
import { ImageCarousel } from './components/ImageCarousel';
import { KeyboardAwareScrollView } from './components/KeyboardAwareScrollView';
import { createLoadingOverlay, type VeilLook } from './components/LoadingOverlay';
import { MessageLog } from './components/MessageLog';
import { RefreshableList } from './components/RefreshableList';
import { WebPicture } from './components/WebPicture';
import { FetchHttp } from './FetchHttp';
import { OverlayLayer } from './OverlayLayer';
import { WebAppRegistry } from './WebAppRegistry';
import { PubNubRealtime } from './PubNubRealtime';
import { WebAppState } from './WebAppState';
import { WebAppAddress } from './WebAppAddress';
import { WebShare } from './WebShare';
import { WebBackKey } from './WebBackKey';
import { WebNetwork } from './WebNetwork';
import { WebDimensions } from './WebDimensions';
import { WebIcon } from './WebIcon';
import { WebOrientationLock } from './WebOrientationLock';
import { WebPushRegistration } from './WebPushRegistration';
import { backgroundTurn } from './backgroundTurn';
import { WebPushSdk } from './WebPushSdk';
import { WebShell } from './WebShell';
import { WebStatusBarStyle } from './WebStatusBarStyle';
import { WebScreenOnLock } from './WebScreenOnLock';
import { FloatingHearts } from './components/FloatingHearts';
import { preloadWebVideoPlayer, WebVideoPlayer } from './components/WebVideoPlayer';
import { WebUrlOpener } from './WebUrlOpener';
import { pageStorage, webStorage } from './webStorage';
import { webEarlyAnswers } from './webEarlyAnswers';

/** Nothing while the code is on its way (a moment, on the first admin screen); a failed load says why. */
const untilLoaded = (_props: object, failure: Error | undefined) =>
  failure === undefined ? null : <Text style={{ color: 'red' }}>{failure.message}</Text>;
// Drawn only by the administrators' screens, so they load with those, not with the app.
const GrowingTextInput = lazyComponent(
  () => import('./components/GrowingTextInput').then((module) => module.GrowingTextInput),
  untilLoaded,
);
const WebFormGenerator = lazyComponent(
  () => import('./components/WebFormGenerator').then((module) => module.WebFormGenerator),
  untilLoaded,
);

/**
 * Adds the registry with its web type, so callers holding this platform can reach what the web
 * class offers.
 */
export interface WebPlatform extends Platform {
  readonly appRegistry: WebAppRegistry;
}

/** The browser's adapters for every port. */
export function createWebPlatform(
  win: Window & typeof globalThis,
  deployment: Deployment,
): WebPlatform {
  const clock: ClockPort = {
    now: () => Date.now(),
    // The browser's numeric timer id travels inside a handle, and `clearTimeout` unwraps it; the
    // cast there holds only for handles made by this clock.
    setTimeout: (callback, ms) => ({ timer: win.setTimeout(callback, ms) }),
    clearTimeout: (handle) => win.clearTimeout(handle.timer as number),
  };
  // Shared by the shell, the back key (through `alerts.back`), the `alert` port and the push SDK;
  // a second queue for any of them would split them apart.
  const alerts = new AlertQueue();
  const overlays = new OverlayLayer<VeilLook>();
  // Takes the clock above, so the clock has to be made first.
  const banners = new BannerLayer(clock);
  // Made once per platform and closed over its three holders. React tells components apart by
  // function identity, so making it anew on each render would remount the whole app beneath it.
  function Shell({ children }: { children: ReactNode }) {
    return (
      <WebShell alerts={alerts} overlays={overlays} banners={banners}>
        {children}
      </WebShell>
    );
  }
  const log = { log: (...parts: unknown[]) => console.log(...parts) };
  // The browser's `fetch` throws a TypeError when called as a method of some other object, hence
  // the binding to the window.
  const http = new FetchHttp(win.fetch.bind(win), log);
  const openEvents = (url: string) => new win.EventSource(url);
  // Evaluated once per call: the realtime user id is drawn here and stays the same for this
  // platform's life, and `LoadingOverlay` is tied to the same `overlays` the shell receives.
  return {
    appRegistry: new WebAppRegistry(Shell),
    backKey: new WebBackKey(win, alerts.back),
    appState: new WebAppState(win),
    storage: webStorage(win),
    alert: alerts,
    dimensions: new WebDimensions(),
    os: { os: RNPlatform.OS },
    orientation: new WebOrientationLock(win),
    screenOnLock: new WebScreenOnLock(win, log),
    log,
    clock,
    http,
    earlyAnswers: webEarlyAnswers(win),
    network: new WebNetwork(win),
    urlOpener: new WebUrlOpener(win),
    address: new WebAppAddress(win),
    share: new WebShare(win.navigator),
    realtime: new PubNubRealtime({
      origin: deployment.services.realtimeOrigin,
      userId: win.crypto.randomUUID(),
      log,
    }),
    pushRegistration: new WebPushRegistration({
      serviceUrl: deployment.services.pushApiUrl,
      http,
      storage: pageStorage(win),
      openEvents,
      log,
      whenIdle: () => backgroundTurn(),
    }),
    pushSdk: new WebPushSdk({
      serviceUrl: deployment.services.pushApiUrl,
      appId: deployment.appConfig.oneSignalAppID,
      appName: deployment.appConfig.appName,
      alerts,
      banners,
      openEvents,
      storage: pageStorage(win),
      // Unlike the realtime user id, this draws a fresh id at each call. The arrow keeps `crypto`
      // as the receiver, which `randomUUID` requires.
      newId: () => win.crypto.randomUUID(),
      log,
      whenIdle: () => backgroundTurn(),
    }),
    components: {
      RefreshableList,
      MessageLog,
      ImageCarousel,
      LoadingOverlay: createLoadingOverlay(overlays),
      KeyboardAwareScrollView,
      Icon: WebIcon,
      Picture: WebPicture,
      VideoPlayer: WebVideoPlayer,
      preloadVideoPlayer: preloadWebVideoPlayer,
      FloatingHearts,
      GrowingTextInput,
      StatusBarStyle: WebStatusBarStyle,
      FormGenerator: WebFormGenerator,
    },
  };
}
