import type { AppServices } from '../context/AppServices';
import type { Deployment } from '../config/Deployment';
import { feedGroups } from '../feeds/loaders/feedGroups';
import { firstLiveLoads } from '../feeds/feedScreen/firstLiveLoads';
import { appAddress } from '../navigation/appAddress';
import type { Platform } from '../platform/Platform';
import { Session } from '../session/Session';
import { settingsGroups } from '../settings/settingsGroups';
import { createAppStore } from '../store/createAppStore';
import { openAtAddress } from './openAtAddress';

/**
 * What the root does when it is created: make the store with every slice at its
 * initial value, read the stored user (the session), register for push, dispatch the category load;
 * opened at a video's address, open it over the tabs.
 */
export function startApp(platform: Platform, deployment: Deployment): AppServices {
  const store = createAppStore();
  // The one real-time client all player screens share.
  const playerClient = platform.realtime.createClient(deployment.appConfig.pubnubConfig);
  const made = new Map<(services: AppServices) => unknown, unknown>();
  const services: AppServices = {
    store,
    platform,
    config: deployment.appConfig,
    deployment,
    playerClient,
    // The stored user is read here, once, for the life of the app.
    session: new Session(platform.storage),
    registerForPush: () => services.shared(settingsGroups).SettingsActions.registerForPush(),
    openedAt: appAddress(platform.address.openedAt),
    startedAt: platform.clock.now(),
    shared: <T>(make: (services: AppServices) => T): T => {
      if (!made.has(make)) made.set(make, make(services));
      // The map holds, for each maker, what that maker made.
      return made.get(make) as T;
    },
  };
  // A plain operation, called directly: it goes through no dispatch.
  services.registerForPush();
  void store.dispatch(services.shared(feedGroups).ClipsActions.getCategories());
  // A stored user goes straight to the tabs: Live's first loads start now, while the first
  // screens are drawn (opened at a video's address, they wait for Live's screen).
  if (services.openedAt.video === undefined) {
    void services.session.user().then((user) => {
      if (user !== null) services.shared(firstLiveLoads).start();
    });
  }
  // Opened at a video's address: the tabs, and that video over them.
  openAtAddress(services);
  return services;
}
