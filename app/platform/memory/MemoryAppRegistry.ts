/*
 * Keeps component getters by app key without calling them; registering a key again replaces its
 * getter.
 */
import type { ComponentType } from 'react';
import type { AppRegistryPort } from '../AppRegistryPort';

export class MemoryAppRegistry implements AppRegistryPort {
  readonly registered = new Map<string, () => ComponentType>();

  registerComponent(appKey: string, getComponent: () => ComponentType): void {
    this.registered.set(appKey, getComponent);
  }
}
