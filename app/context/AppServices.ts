import type { AppConfig } from '../config/AppConfig';
import type { Deployment } from '../config/Deployment';
import type { AppAddress } from '../navigation/appAddress';
import type { Platform } from '../platform/Platform';
import type { RealtimeClient } from '../platform/RealtimePort';
import type { Session } from '../session/Session';
import type { AppStore } from '../store/createAppStore';

/** What every screen can reach: the store, the platform's ports, the configuration. */
export interface AppServices {
  readonly store: AppStore;
  readonly platform: Platform;
  readonly config: AppConfig;
  readonly deployment: Deployment;
  /** The real-time client that every player screen shares, made once at start. */
  readonly playerClient: RealtimeClient;
  /** The signed-in user's one owner: read once at start, written and removed only there. */
  readonly session: Session;
  /** Registers the device for push (a plain operation of the settings' groups). */
  readonly registerForPush: () => void;
  /** Where the app was opened (its address, decoded once at start). */
  readonly openedAt: AppAddress;
  /** When the app started, by the platform's clock. */
  readonly startedAt: number;
  /**
   * The app's one instance of what `make` makes from these services (an area's
   * action groups, the request layer): made at the first call, then handed out again.
   * A plain function, so it may be taken out of the services and called alone.
   */
  readonly shared: <T>(make: (services: AppServices) => T) => T;
}
