import type { ComponentType } from 'react';
import type { Deployment } from '../config/Deployment';
import type { Platform } from '../platform/Platform';
import { AppContext } from '../context/AppContext';
import type { AppServices } from '../context/AppServices';
import { PushController } from '../settings/PushController';
import { MainStackHost } from './MainStackHost';
import { screenIndex, type ScreenIndex } from './screenIndex';
import { startApp } from './startApp';

export interface AppRootOptions {
  readonly platform: Platform;
  readonly deployment: Deployment;
  readonly screens?: ScreenIndex;
}

/**
 * Makes the root component. The first time the platform draws it, the app starts
 * (store, push registration, category load); it keeps that store for the life of
 * the app, however often React draws or remounts it. It draws the push controller
 * around the main stack.
 */
export function createAppRoot(options: AppRootOptions): ComponentType {
  let services: AppServices | undefined;
  const screens = options.screens ?? screenIndex;
  return function AppRoot() {
    services ??= startApp(options.platform, options.deployment);
    return (
      <AppContext.Provider value={services}>
        <PushController>
          <MainStackHost screens={screens} />
        </PushController>
      </AppContext.Provider>
    );
  };
}
