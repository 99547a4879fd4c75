/*
 * Checks how the services' settings are loaded: how paths are resolved, which source wins for a
 * value, and which deployments are refused with what message. The project's real config files are
 * read once and serve as the base. Each case that needs a variation writes a settings file and a
 * deployment into a shared temporary folder, then loads them from there. Cases keep apart by using
 * their own subfolder, and the folder is removed at the end.
 */
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { defaultLimits } from './ServiceLimits';
import { defaultSettingsFile, loadServiceSettings } from './settings';

const projectRoot = resolve(import.meta.dirname, '..');
const local = JSON.parse(readFileSync(join(projectRoot, 'config', 'local.json'), 'utf8'));
const own = JSON.parse(readFileSync(defaultSettingsFile, 'utf8'));

const dir = mkdtempSync(join(tmpdir(), 'settings-'));
afterAll(() => rm(dir, { recursive: true, force: true }));

/** Writes a settings file at `settingsPath` (inside the temporary folder) and its deployment. */
function files(settingsPath: string, deploymentPath: string, settings: object, deployment = local) {
  // The spread is shallow: a key given in `settings` replaces the whole value from the project's
  // file, nested records included.
  for (const [path, value] of [
    [settingsPath, { ...own, ...settings }],
    [deploymentPath, deployment],
  ] as const) {
    // The parent of the file to write: 'a/conf/deploy/site.json' needs a/conf/deploy. `recursive`
    // also lets the second file go into a folder the first one made.
    mkdirSync(resolve(dir, path, '..'), { recursive: true });
    writeFileSync(join(dir, path), JSON.stringify(value));
  }
  return join(dir, settingsPath);
}

describe("the services' settings", () => {
  it('resolve the local settings to the project files', () => {
    // The empty environment matters: left out, it would be `process.env`, where a SERVICES_
    // variable could replace a file's value.
    const settings = loadServiceSettings(defaultSettingsFile, {});
    expect(settings.deploymentFile).toBe(join(projectRoot, 'config', 'local.json'));
    expect(settings.dataDir).toBe(join(projectRoot, '.data'));
    expect(settings.apiUrl).toBe(local.appConfig.apiUrl);
    // The local file spells out every limit, as the code's defaults have it.
    expect(settings.limits).toEqual(defaultLimits);
  });

  it("take their relative paths from the settings file's folder, not the working folder", () => {
    const file = files('a/conf/services.json', 'a/conf/deploy/site.json', {
      deployment: 'deploy/site.json',
      dataDir: '../data',
    });
    // The settings file is in a/conf, so '../data' leads to a/data and 'deploy/site.json' to
    // a/conf/deploy/site.json.
    expect(loadServiceSettings(file, {})).toMatchObject({
      deploymentFile: join(dir, 'a', 'conf', 'deploy', 'site.json'),
      dataDir: join(dir, 'a', 'data'),
    });
  });

  it('use the deployment given instead of the one they name', () => {
    const file = files(
      'b/services.json',
      'b/other.json',
      { deployment: 'nowhere.json' },
      {
        ...local,
        appConfig: { ...local.appConfig, apiKey: 'OtherDemoKey000000001' },
      },
    );
    // No nowhere.json is written, so this load succeeds only if the third argument keeps the named
    // deployment from being read.
    const settings = loadServiceSettings(file, {}, join(dir, 'b', 'other.json'));
    expect(settings).toMatchObject({ deploymentFile: join(dir, 'b', 'other.json') });
    expect(settings.apiKey).toBe('OtherDemoKey000000001');
  });

  it("take the real-time secret key from SERVICES_REALTIME_SECRET, and the publisher's uuid from the deployment", () => {
    expect(loadServiceSettings(defaultSettingsFile, {})).toMatchObject({
      realtimeSecretKey: own.realtimeSecretKey,
      realtimePublisher: local.services.realtimePublisher,
    });
    const env = { SERVICES_REALTIME_SECRET: 'sec-c-from-the-environment' };
    expect(loadServiceSettings(defaultSettingsFile, env).realtimeSecretKey).toBe(
      'sec-c-from-the-environment',
    );
  });

  it.each<[string, { appConfig?: object; services?: object }, string]>([
    [
      'a content server elsewhere',
      { appConfig: { apiUrl: 'https://content.example.com/api/v2/' } },
      'appConfig.apiUrl must be plain http on a loopback host for the local services to serve it, got "https://content.example.com/api/v2/"',
    ],
    [
      'a push service on another port',
      { services: { pushApiUrl: 'http://127.0.0.1:9999/' } },
      'services.pushApiUrl must be on the origin of appConfig.apiUrl (http://127.0.0.1:8780), where the local services run, got "http://127.0.0.1:9999/"',
    ],
    [
      "the vendor's real-time service",
      { services: { realtimeOrigin: undefined } },
      'services.realtimeOrigin must be "127.0.0.1:8780", the host and port of appConfig.apiUrl (the local real-time service), got undefined',
    ],
  ])(
    'refuse a deployment with %s: the services serve it all on one origin',
    (_, change, message) => {
      // Each case changes one section's entry over a valid deployment. An undefined
      // `realtimeOrigin` overwrites the local value and is then dropped by JSON.stringify, so the
      // loader finds no such key and reports "got undefined".
      const deployment = {
        appConfig: { ...local.appConfig, ...change.appConfig },
        services: { ...local.services, ...change.services },
      };
      const file = files('c/services.json', 'c/local.json', {}, deployment);
      // The error must name the deployment, not the settings file that led to it, since the wrong
      // address stands there.
      expect(() => loadServiceSettings(file, {})).toThrow(
        `Invalid services settings ${join(dir, 'c', 'local.json')}: ${message}`,
      );
    },
  );

  it('read the limits of the settings file, and name the file of a bad one', () => {
    const file = files('d/services.json', 'd/local.json', { limits: { chatPerUser: null } });
    // Null is a valid value here and must come through as null, not be replaced by a default.
    expect(loadServiceSettings(file, {}).limits.chatPerUser).toBeNull();
    const bad = files('e/services.json', 'e/local.json', { limits: { chatPerUser: 3 } });
    expect(() => loadServiceSettings(bad, {})).toThrow(
      `Invalid services settings ${bad}: limits.chatPerUser must be a record or null, got 3`,
    );
  });
});
