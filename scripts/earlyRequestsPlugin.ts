import type { Plugin } from 'vite';
import type { Deployment } from '../app/config/Deployment';
import { earlyRequestsScript } from './earlyRequestsScript';

/** Puts the early requests' script (earlyRequestsScript) inline at the top of index.html's head. */
export function earlyRequestsPlugin(deployment: Deployment): Plugin {
  return {
    name: 'early-requests',
    apply: 'build',
    transformIndexHtml: () => [
      {
        tag: 'script',
        children: earlyRequestsScript(deployment.appConfig),
        injectTo: 'head-prepend',
      },
    ],
  };
}
