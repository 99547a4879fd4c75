import type { AppConfig } from '../config/AppConfig';
import type { Deployment } from '../config/Deployment';
import type { Platform } from '../platform/Platform';
import type { RealtimeClient } from '../platform/RealtimePort';
import type { AppStore } from '../store/createAppStore';

/** Start-up work of areas that are not wired in yet, run by the root in its place. */
export interface StartSteps {
  /** Push registration: a plain operation, called directly. */
  readonly registerForPush?: () => void;
}

/** What every screen can reach: the store, the platform's ports, the configuration. */
export interface AppServices {
  readonly store: AppStore;
  readonly platform: Platform;
  readonly config: AppConfig;
  readonly deployment: Deployment;
  readonly startSteps: StartSteps;
  /** The real-time client that every player screen shares, made once at start. */
  readonly playerClient: RealtimeClient;
  /**
   * The app's one instance of what `make` makes from these services (an area's
   * action groups, the request layer): made at the first call, then handed out again.
   */
  shared<T>(make: (services: AppServices) => T): T;
}
