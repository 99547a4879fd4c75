import type { Action, DeferredAction } from '../config/Action';
import type { Deployment } from '../config/Deployment';
import type { Platform } from '../platform/Platform';
import { createAppStore } from '../store/createAppStore';
import type { AppServices } from './AppContext';

/** Start-up work of other areas that the root runs, in this order, after making the store. */
export interface StartSteps {
  /** Push registration: a plain operation, called directly. */
  readonly registerForPush?: () => void;
  /** The category load: its deferred action is dispatched through the store. */
  readonly loadCategories?: () => DeferredAction | Action;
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
  steps.registerForPush?.();
  if (steps.loadCategories !== undefined) {
    store.dispatch(steps.loadCategories() as Action);
  }
  return { store, platform, config: deployment.appConfig, deployment };
}
