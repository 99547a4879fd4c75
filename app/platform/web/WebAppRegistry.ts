import { createElement, type ComponentType } from 'react';
import { AppRegistry } from 'react-native-web';
import type { AppRegistryPort } from '../AppRegistryPort';

/**
 * react-native-web's registry. Every registered root is drawn inside `Shell`, which
 * adds what the web platform draws over the app (the loading veil and the in-app alert).
 */
export class WebAppRegistry implements AppRegistryPort {
  constructor(private readonly Shell: ComponentType<{ children: React.ReactNode }>) {}

  registerComponent(appKey: string, getComponent: () => ComponentType): void {
    const Shell = this.Shell;
    AppRegistry.registerComponent(appKey, () => {
      const Root = getComponent();
      return function WebRoot() {
        return createElement(Shell, null, createElement(Root));
      };
    });
  }

  run(appKey: string, rootTag: Element): void {
    AppRegistry.runApplication(appKey, { rootTag });
  }
}
