import { startTransition } from 'react';
import type { Deployment } from './config/Deployment';
import { APP_KEY, registerApp } from './root/registerApp';
import { createWebPlatform } from './platform/web/createWebPlatform';
import { registerAppWorker } from './platform/web/registerAppWorker';

/** Compiled in by the build from the deployment file, already validated there. */
declare const __DEPLOYMENT__: Deployment;
/** The service worker's script, or null in a build without one (scripts/installableAppPlugin.ts). */
declare const __APP_WORKER__: string | null;

/** One task for the page (its network answers, a drawing) between the code's loading and React. */
function pageTurn(): Promise<void> {
  const { scheduler } = window as { scheduler?: { yield?: () => Promise<void> } };
  if (scheduler?.yield !== undefined) return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}

const platform = createWebPlatform(window, __DEPLOYMENT__);
void pageTurn().then(() => {
  registerApp({ platform, deployment: __DEPLOYMENT__ });
  const rootTag = document.getElementById('root');
  if (rootTag === null) throw new Error('index.html has no element with id "root"');
  startTransition(() => platform.appRegistry.run(APP_KEY, rootTag));
  registerAppWorker(window, __APP_WORKER__);
});
