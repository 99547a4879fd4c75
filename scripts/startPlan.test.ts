/*
 * Runs the two command-line readers as plain functions on argument lists and a made-up working
 * folder, so no build starts and no services run. One table pairs arguments with the plan they
 * must give, the other with the usage error they must raise. Both tables pick the reader by the
 * command name in a row's first column.
 */
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { UsageError } from '../server/readCommandLine';
import { builtApp } from '../server/servePlan';
import { defaultSettingsFile } from '../server/settings';
import { buildPlan } from './buildPlan';
import { projectRoot } from './buildWebApp';
import { startPlan } from './startPlan';

const cwd = '/home/me/work';
const plans = { 'npm start': startPlan, 'npm run build': buildPlan };

describe("npm start's and npm run build's command lines", () => {
  it.each([
    [
      'npm start',
      [],
      { settingsFile: defaultSettingsFile, webRoot: builtApp, memory: false, help: false },
    ],
    [
      'npm start',
      ['--config', 'site.json', '--settings', '/etc/s.json', '--port', '9000', '--memory'],
      {
        deploymentFile: join(cwd, 'site.json'),
        settingsFile: '/etc/s.json',
        port: 9000,
        memory: true,
      },
    ],
    ['npm start', ['--help'], { help: true }],
    [
      'npm run build',
      [],
      { deploymentFile: join(projectRoot, 'config', 'local.json'), outDir: builtApp },
    ],
    [
      'npm run build',
      ['--config=../site.json', '--out', 'web'],
      { deploymentFile: '/home/me/site.json', outDir: join(cwd, 'web') },
    ],
  ] as const)('%s reads %j as the plan', (command, args, expected) => {
    // toMatchObject compares only the keys a row names, so the --help row checks help alone, and a
    // row without port does not prove that port is absent.
    expect(plans[command]([...args], cwd)).toMatchObject(expected);
  });

  it.each([
    ['npm start', ['--web', 'dist'], "Unknown option '--web'"],
    ['npm start', ['--port', 'http'], '--port must be a port number from 1 to 65535, got "http"'],
    ['npm start', ['--config'], "Option '--config <value>' argument missing"],
    [
      'npm start',
      ['local.json'],
      "Unexpected argument 'local.json'. This command does not take positional arguments",
    ],
    ['npm run build', ['--port', '9000'], "Unknown option '--port'"],
    ['npm run build', ['--out='], '--out needs a path, got an empty value'],
  ] as const)('%s stops on %j with one line naming what is wrong', (command, args, line) => {
    // Given an error object, toThrow compares the whole message, where a plain string would match
    // any part of it.
    expect(() => plans[command]([...args], cwd)).toThrow(new UsageError(line));
  });
});
