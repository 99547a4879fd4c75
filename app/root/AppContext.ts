import { createContext, useContext } from 'react';
import type { AppConfig } from '../config/AppConfig';
import type { Deployment } from '../config/Deployment';
import type { Platform } from '../platform/Platform';
import type { AppStore } from '../store/createAppStore';

/** What every screen can reach: the store, the platform's ports and the configuration. */
export interface AppServices {
  readonly store: AppStore;
  readonly platform: Platform;
  readonly config: AppConfig;
  readonly deployment: Deployment;
}

export const AppContext = createContext<AppServices | null>(null);

export function useApp(): AppServices {
  const services = useContext(AppContext);
  if (services === null) throw new Error('useApp: no AppContext provider above this screen');
  return services;
}
