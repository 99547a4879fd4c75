/*
 * Checks that the deployment to build and the settings of the services come out consistent for a
 * given command line. Variants of the local deployment are written to a temporary folder, passed
 * through the start plan, and the results compared as origins or single fields. No build or server
 * is started.
 */
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { DeploymentError } from '../app/config/parseDeployment';
import { SettingsError } from '../server/settings';
import { projectRoot } from './buildWebApp';
import { deploymentToStart } from './deploymentToStart';
import { startPlan } from './startPlan';

const localFile = join(projectRoot, 'config', 'local.json');
const local = JSON.parse(readFileSync(localFile, 'utf8'));
const dir = mkdtempSync(join(tmpdir(), 'start-'));
afterAll(() => rm(dir, { recursive: true, force: true }));

/**
 * The given fields replace those of the local appConfig one by one; its services part stays as it
 * is, so a test states only what differs.
 */
function deploymentFile(name: string, appConfig: object): string {
  const file = join(dir, name);
  writeFileSync(
    file,
    JSON.stringify({ ...local, appConfig: { ...local.appConfig, ...appConfig } }),
  );
  return file;
}

/** Every address the built app uses and the services' own, as origins. */
function origins(args: string[]) {
  // The empty environment keeps variables set on the developer's machine from altering the
  // settings.
  const { deployment, settings } = deploymentToStart(startPlan(args, dir), {});
  return {
    deploymentFile: settings.deploymentFile,
    app: new URL(deployment.appConfig.apiUrl).origin,
    push: new URL(deployment.services.pushApiUrl).origin,
    realtime: `http://${deployment.services.realtimeOrigin}`,
    services: new URL(settings.apiUrl).origin,
  };
}

describe('what npm start builds and serves', () => {
  const at = (origin: string, file: string) => ({
    deploymentFile: file,
    app: origin,
    push: origin,
    realtime: origin,
    services: origin,
  });

  it.each([
    [[], at('http://127.0.0.1:8780', localFile)],
    [['--port', '9123'], at('http://127.0.0.1:9123', localFile)],
    [['--config', 'site.json'], at('http://127.0.0.1:8780', join(dir, 'site.json'))],
  ])('%j: the app and the services agree on one origin', (args, expected) => {
    deploymentFile('site.json', { appName: 'Elsewhere' });
    expect(origins(args)).toEqual(expected);
  });

  it('builds the deployment given, keys and all, for the services as for the app', () => {
    const file = deploymentFile('keys.json', { apiKey: 'OtherDemoKey000000001' });
    const { deployment, settings } = deploymentToStart(startPlan(['--config', file], dir), {});
    expect(deployment.appConfig.apiKey).toBe('OtherDemoKey000000001');
    expect(settings.apiKey).toBe('OtherDemoKey000000001');
    // The data folder stays in the project although the deployment file lies elsewhere.
    expect(settings.dataDir).toBe(join(projectRoot, '.data'));
  });

  // The two rows fail at different stages. The first is refused while the deployment is loaded,
  // and its pattern needs the s flag because the faults stand on separate lines. The second has a
  // valid https address, so it passes that check and is refused when the service settings are
  // loaded.
  it.each([
    [
      'a deployment with bad fields, each named',
      { apiKey: 'short', apiUrl: 'ftp://x/' },
      DeploymentError,
      /appConfig\.apiUrl: must be an https URL.*\n.*appConfig\.apiKey: must be 21 letters/s,
    ],
    [
      'a deployment the local services cannot serve',
      { apiUrl: 'https://content.example.com/api/v2/' },
      SettingsError,
      /appConfig\.apiUrl must be plain http on a loopback host/,
    ],
  ])('stops on %s', (_, appConfig, kind, message) => {
    const plan = startPlan(['--config', deploymentFile('bad.json', appConfig)], dir);
    // toThrow takes either a class or a pattern, hence one call for each.
    expect(() => deploymentToStart(plan, {})).toThrow(kind);
    expect(() => deploymentToStart(plan, {})).toThrow(message);
  });
});
