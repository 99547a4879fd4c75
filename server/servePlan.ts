import { resolve } from 'node:path';
import { defaultSettingsFile, type ServiceSettings } from './settings';
import { pathOption, portOption, readCommandLine, UsageError } from './readCommandLine';

/** Where `npm run build` and `npm start` put the built app. */
export const builtApp = resolve(import.meta.dirname, '..', 'dist');

export const serveUsage =
  'Usage: npm run serve -- [--config DEPLOYMENT] [--settings FILE] [--web DIR] [--port N] [--memory]';

/** What `npm run serve` is asked to do; paths are absolute. */
export interface ServePlan {
  readonly help: boolean;
  readonly settingsFile: string;
  /** The deployment to serve instead of the one the settings name. */
  readonly deploymentFile?: string;
  /** The built app, made for that deployment. */
  readonly webRoot: string;
  /** The port asked for, which must be the deployment's own. */
  readonly port?: number;
  readonly memory: boolean;
}

/** The options `npm start` and `npm run serve` share. */
export const servicesOptions = {
  help: { type: 'boolean', short: 'h', default: false },
  config: { type: 'string' },
  settings: { type: 'string' },
  port: { type: 'string' },
  memory: { type: 'boolean', default: false },
} as const;

/** What the shared options ask for; relative paths are taken from `cwd`. */
export function servicesChoices(
  values: {
    readonly help: boolean;
    readonly config?: string;
    readonly settings?: string;
    readonly port?: string;
    readonly memory: boolean;
  },
  cwd: string,
) {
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
  };
}

/** Reads `npm run serve`'s command line; relative paths are taken from `cwd`. */
export function servePlan(args: readonly string[], cwd: string): ServePlan {
  const { values } = readCommandLine(args, { ...servicesOptions, web: { type: 'string' } });
  return {
    ...servicesChoices(values, cwd),
    webRoot: values.web === undefined ? builtApp : pathOption('web', values.web, cwd),
  };
}

/**
 * A built app talks to its deployment's address only, so the services cannot serve it
 * on another port: `--port` must be the deployment's own.
 */
export function checkServePort(
  port: number | undefined,
  settings: ServiceSettings & { readonly deploymentFile: string },
): void {
  if (port === undefined) return;
  const address = new URL(settings.apiUrl);
  const own = Number(address.port || '80');
  if (port !== own) {
    throw new UsageError(
      `--port ${port} is not the port of ${settings.deploymentFile} (${address.origin}), ` +
        `which the built app talks to: leave --port out, or build for port ${port} and serve ` +
        `with npm start -- --port ${port}`,
    );
  }
}
