import { pathOption, portOption, readCommandLine } from '../server/readCommandLine';
import { builtApp } from '../server/servePlan';
import { defaultSettingsFile } from '../server/settings';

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
  const { values } = readCommandLine(args, {
    help: { type: 'boolean', short: 'h', default: false },
    config: { type: 'string' },
    settings: { type: 'string' },
    port: { type: 'string' },
    memory: { type: 'boolean', default: false },
  });
  return {
    help: values.help,
    settingsFile:
      values.settings === undefined
        ? defaultSettingsFile
        : pathOption('settings', values.settings, cwd),
    ...(values.config === undefined
      ? {}
      : { deploymentFile: pathOption('config', values.config, cwd) }),
    ...(values.port === undefined ? {} : { port: portOption(values.port) }),
    memory: values.memory,
    webRoot: builtApp,
  };
}
