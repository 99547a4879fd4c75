import { createAppRoot, type AppRootOptions } from './AppRoot';

/** The application key under which the platform starts the app. */
export const APP_KEY = 'Ravelstone';

/**
 * Registers the root with the platform's app registry; run once as the code loads. The app
 * starts as the registry runs it, just before its first drawing.
 */
export function registerApp(options: AppRootOptions): void {
  options.platform.appRegistry.registerComponent(APP_KEY, () => createAppRoot(options, true));
}
