/*
 * Checks how the arguments of `npm run serve` become a plan, and which ports are then accepted.
 * Good and bad command lines go through servePlan as tables, with a fixed working folder so that
 * the resolved paths are known. The port rule is tested apart, against the project's own local
 * settings, because servePlan never compares the port with a deployment.
 */
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { UsageError } from './readCommandLine';
import { builtApp, checkServePort, servePlan } from './servePlan';
import { defaultSettingsFile, loadServiceSettings } from './settings';

const cwd = '/home/me/work';

describe("npm run serve's command line", () => {
  it.each([
    [[], { settingsFile: defaultSettingsFile, webRoot: builtApp, memory: false, help: false }],
    [
      ['--config', 'site.json', '--settings', '../s.json', '--web', 'out', '--memory'],
      {
        deploymentFile: join(cwd, 'site.json'),
        settingsFile: '/home/me/s.json',
        webRoot: join(cwd, 'out'),
        memory: true,
      },
    ],
    [['--web=/srv/app', '--port', '8780'], { webRoot: '/srv/app', port: 8780 }],
    [['-h'], { help: true }],
  ])('%j is read as the plan', (args, plan) => {
    // Only the fields a row names are compared, so `-h` checks nothing but `help`; the first row
    // is the one that pins the defaults.
    expect(servePlan(args, cwd)).toMatchObject(plan);
  });

  it.each([
    [['--bogus'], "Unknown option '--bogus'"],
    [['--config'], "Option '--config <value>' argument missing"],
    [['--config', '--memory'], "Option '--config' needs a value"],
    [['--settings='], '--settings needs a path, got an empty value'],
    [['--memory=yes'], "Option '--memory' does not take an argument"],
    [['dist'], "Unexpected argument 'dist'. This command does not take positional arguments"],
    [['--port', '80a'], '--port must be a port number from 1 to 65535, got "80a"'],
    [['--port', '0'], '--port must be a port number from 1 to 65535, got "0"'],
    [['--port', '65536'], '--port must be a port number from 1 to 65535, got "65536"'],
  ])('%j stops with one line naming what is wrong', (args, line) => {
    // An error given to toThrow has to match on the whole message, whereas a string would pass as
    // a mere part of it.
    expect(() => servePlan(args, cwd)).toThrow(new UsageError(line));
  });

  it("takes no --port but the deployment's own: the built app talks to that one", () => {
    const settings = loadServiceSettings(defaultSettingsFile, {});
    expect(() => checkServePort(undefined, settings)).not.toThrow();
    // 8780 is the port in the local deployment's `apiUrl`; moving that deployment means changing
    // it here and in the message below.
    expect(() => checkServePort(8780, settings)).not.toThrow();
    expect(() => checkServePort(9000, settings)).toThrow(
      new UsageError(
        `--port 9000 is not the port of ${settings.deploymentFile} (http://127.0.0.1:8780), which ` +
          'the built app talks to: leave --port out, or build for port 9000 and serve with ' +
          'npm start -- --port 9000',
      ),
    );
  });
});
