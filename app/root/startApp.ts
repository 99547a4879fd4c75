import type { Deployment } from '../config/Deployment';
import type { Platform } from '../platform/Platform';
import { createAppStore } from '../store/createAppStore';
import type { AppServices } from './AppContext';
import { createActionGroups } from './createActionGroups';

/** Start-up work of areas that are not wired in yet, run by the root in its place. */
export interface StartSteps {
  /** Push registration: a plain operation, called directly. */
  readonly registerForPush?: () => void;
}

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
  const groups = createActionGroups(platform, deployment.appConfig);
  // The one real-time client all player screens share.
  const playerClient = platform.realtime.createClient(deployment.appConfig.pubnubConfig);
  steps.registerForPush?.();
  void store.dispatch(groups.ClipsActions.getCategories());
  return {
    store,
    platform,
    config: deployment.appConfig,
    deployment,
    groups,
    startSteps: steps,
    playerClient,
  };
}
