import type { AppServices, StartSteps } from '../context/AppServices';
import type { Deployment } from '../config/Deployment';
import { feedGroups } from '../feeds/loaders/feedGroups';
import type { Platform } from '../platform/Platform';
import { createAppStore } from '../store/createAppStore';

/**
 * What the root does when it is created: make the store with every slice at its
 * initial value, start push registration, dispatch the category load.
 */
export function startApp(
  platform: Platform,
  deployment: Deployment,
  steps: StartSteps = {},
): AppServices {
  const store = createAppStore();
  // The one real-time client all player screens share.
  const playerClient = platform.realtime.createClient(deployment.appConfig.pubnubConfig);
  const made = new Map<(services: AppServices) => unknown, unknown>();
  const services: AppServices = {
    store,
    platform,
    config: deployment.appConfig,
    deployment,
    startSteps: steps,
    playerClient,
    shared<T>(make: (services: AppServices) => T): T {
      if (!made.has(make)) made.set(make, make(services));
      // The map holds, for each maker, what that maker made.
      return made.get(make) as T;
    },
  };
  steps.registerForPush?.();
  void store.dispatch(services.shared(feedGroups).ClipsActions.getCategories());
  return services;
}
