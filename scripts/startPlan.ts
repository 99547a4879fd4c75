import { readCommandLine } from '../server/readCommandLine';
import { builtApp, servicesChoices, servicesOptions } from '../server/servePlan';

export const startUsage =
  'Usage: npm start -- [--config DEPLOYMENT] [--settings FILE] [--port N] [--memory]';

/** What `npm start` is asked to do; paths are absolute. */
export interface StartPlan {
  readonly help: boolean;
  readonly settingsFile: string;
  /** The deployment to build and serve instead of the one the settings name. */
  readonly deploymentFile?: string;
  /** Another port to move the deployment to, for the build and the services alike. */
  readonly port?: number;
  readonly memory: boolean;
  /** Where the app is built and served from. */
  readonly webRoot: string;
}

/** Reads `npm start`'s command line; relative paths are taken from `cwd`. */
export function startPlan(args: readonly string[], cwd: string): StartPlan {
  const { values } = readCommandLine(args, servicesOptions);
  return { ...servicesChoices(values, cwd), webRoot: builtApp };
}
