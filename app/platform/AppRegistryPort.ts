import type { ComponentType } from 'react';

/** Starts the app's root component under an application key. */
export interface AppRegistryPort {
  registerComponent(appKey: string, getComponent: () => ComponentType): void;
}
