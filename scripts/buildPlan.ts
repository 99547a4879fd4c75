import { join } from 'node:path';
import { pathOption, readCommandLine } from '../server/readCommandLine';
import { builtApp } from '../server/servePlan';
import { projectRoot } from './buildWebApp';

export const buildUsage = 'Usage: npm run build -- [--config DEPLOYMENT] [--out DIR]';

/** What `npm run build` is asked to do; paths are absolute. */
export interface BuildPlan {
  readonly help: boolean;
  readonly deploymentFile: string;
  readonly outDir: string;
}

/** Reads `npm run build`'s command line; relative paths are taken from `cwd`. */
export function buildPlan(args: readonly string[], cwd: string): BuildPlan {
  const { values } = readCommandLine(args, {
    help: { type: 'boolean', short: 'h', default: false },
    config: { type: 'string' },
    out: { type: 'string' },
  });
  return {
    help: values.help,
    deploymentFile:
      values.config === undefined
        ? join(projectRoot, 'config', 'local.json')
        : pathOption('config', values.config, cwd),
    outDir: values.out === undefined ? builtApp : pathOption('out', values.out, cwd),
  };
}
