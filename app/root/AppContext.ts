import { createContext, useContext } from 'react';
import type { AppConfig } from '../config/AppConfig';
import type { Deployment } from '../config/Deployment';
import type { Platform } from '../platform/Platform';
import type { RealtimeClient } from '../platform/RealtimePort';
import type { AppStore } from '../store/createAppStore';
import type { ActionGroups } from './createActionGroups';
import type { StartSteps } from './startApp';

/** What every screen can reach: the store, the platform's ports, the configuration, the groups. */
export interface AppServices {
  readonly store: AppStore;
  readonly platform: Platform;
  readonly config: AppConfig;
  readonly deployment: Deployment;
  /** The action-creator groups, unbound; a screen binds the ones it uses. */
  readonly groups: ActionGroups;
  /** Steps of areas not wired in yet, which the root and the start screen call. */
  readonly startSteps: StartSteps;
  /** The real-time client that every player screen shares, made once at start. */
  readonly playerClient: RealtimeClient;
}

export const AppContext = createContext<AppServices | null>(null);

export function useApp(): AppServices {
  const services = useContext(AppContext);
  if (services === null) throw new Error('useApp: no AppContext provider above this screen');
  return services;
}
