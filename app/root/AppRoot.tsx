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
 * around the main stack. With `startNow`, the app starts as the root is made instead (the
 * registry makes it as the app runs, just before it is first drawn): what the start sets
 * going, the stored user's read and Live's first loads, runs before the drawing begins.
 */
export function createAppRoot(options: AppRootOptions, startNow = false): ComponentType {
  let services: AppServices | undefined = startNow
    ? startApp(options.platform, options.deployment)
    : undefined;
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
