/*
 * Checks the deployment parser by changing one field at a time and comparing the problems it
 * reports. The field tables go through `withField`, which edits a copy, and `problemsOf`, which
 * turns the thrown error into a list, so an accepted file shows as an empty list. Two bases are
 * needed because the push key is refused when broadcasts go by the relay and required when they go
 * direct.
 */
import { describe, expect, it } from 'vitest';
import local from '../../config/local.json';
import { DeploymentError, parseDeployment } from './parseDeployment';

type Json = Record<string, unknown>;

/** The local deployment as one whose broadcasts go straight to the push service, with its key. */
const direct = {
  appConfig: { ...local.appConfig, oneSignalAPIKey: 'K'.repeat(48) },
  services: { ...local.services, broadcast: 'direct' },
};

/** The local deployment (or `base`) with one field of appConfig (or services) replaced or removed. */
function withField(path: string, value: unknown, base: unknown = local): Json {
  // The imported record is shared by all cases, so the edit is made on a deep copy; otherwise one
  // case's bad field would leak into the next.
  const copy = structuredClone(base) as Json;
  const parts = path.split('.');
  let record = copy;
  // Stops at the parent of the last part: for "appConfig.tabs.tab3" `record` ends at the tabs. A
  // path of one part, such as "services", skips the loop, and the whole section is replaced.
  for (const part of parts.slice(0, -1)) record = record[part] as Json;
  const last = parts.at(-1)!;
  // JSON has no undefined, so an undefined value here means the key is taken out, which is how a
  // missing field looks in a real file.
  if (value === undefined) delete record[last];
  else record[last] = value;
  return copy;
}

/**
 * An accepted file gives an empty list. An error of another class is thrown on, so a crash in the
 * parser cannot pass for a refusal.
 */
function problemsOf(json: unknown): readonly string[] {
  try {
    parseDeployment(json, 'test.json');
  } catch (error) {
    if (error instanceof DeploymentError) return error.problems;
    throw error;
  }
  return [];
}

describe('a deployment file', () => {
  it('gives the fields of AppConfig and the service endpoints, frozen; with broadcasts by the relay, no push key', () => {
    const deployment = parseDeployment(local);
    // The list is compared in order, so this also fixes the order in which the parser builds the
    // record.
    expect(Object.keys(deployment.appConfig)).toEqual([
      'appName',
      'apiUrl',
      'bundleId',
      'apiKey',
      'gcmSenderID',
      'pubnubConfig',
      'oneSignalAppID',
      'tabs',
    ]);
    expect(deployment.services.broadcast).toBe('relay');
    // Looks for the push key under any field name: a run of at least 46 Base64 characters. UUIDs
    // do not match, as their hyphens break the run.
    expect(JSON.stringify(deployment)).not.toMatch(/oneSignalAPIKey|[A-Za-z0-9+/]{46}={0,2}/);
    expect(deployment.appConfig.tabs).toEqual({
      tab1: 'LIVE',
      tab2: 'BLASTS',
      tab3: 'SHOWS',
      tab4: 'REVIEWS',
    });
    // `Object.freeze` is shallow, so a nested record is tested to show that the freezing reaches
    // inside.
    expect(Object.isFrozen(deployment.appConfig.pubnubConfig)).toBe(true);
  });

  it('drops fields it does not know', () => {
    const deployment = parseDeployment(withField('appConfig.extra', 'x'));
    expect(deployment.appConfig).not.toHaveProperty('extra');
  });

  it.each([
    ['appConfig.apiUrl', 'https://content.example.com/api/v2/'],
    ['appConfig.apiUrl', 'http://localhost:9000/api/v2/'],
    ['appConfig.apiUrl', 'http://[::1]:9000/api/v2/'],
    ['appConfig.apiKey', 'abcdefghijKLMNOPQRS12'],
    ['services.realtimeOrigin', undefined],
  ])('accepts %s = %j', (path, value) => {
    expect(problemsOf(withField(path, value))).toEqual([]);
  });

  it('with broadcasts that go direct, gives the push key too', () => {
    // Padding counts towards the length: 46 letters and two "=" make the 48 characters.
    expect(
      problemsOf(withField('appConfig.oneSignalAPIKey', 'A'.repeat(46) + '==', direct)),
    ).toEqual([]);
    expect(parseDeployment(direct).appConfig.oneSignalAPIKey).toBe('K'.repeat(48));
  });

  // The last two values fail one half of the rule each: "short" has allowed characters but too
  // few, and the 48 asterisks have the right length but the wrong characters.
  it.each([
    ['appConfig.oneSignalAPIKey', undefined, 'appConfig.oneSignalAPIKey: missing'],
    ['appConfig.oneSignalAPIKey', 'short', '48 characters of Base64'],
    ['appConfig.oneSignalAPIKey', '*'.repeat(48), '48 characters of Base64'],
  ])('with broadcasts that go direct, refuses %s = %j: "%s"', (path, value, why) => {
    expect(problemsOf(withField(path, value, direct))).toEqual([expect.stringContaining(why)]);
  });

  // Several values miss by one detail, to show that each half of a rule counts.
  // "org.marrowfield.channel1" has the right form but 24 characters, while
  // "com.marrowfield.Channel" has 23 but a capital letter. The first bad API key has 20
  // characters; the second has 21, one of them a hyphen.
  it.each([
    ['appConfig.apiUrl', undefined, 'appConfig.apiUrl: missing'],
    ['appConfig.apiUrl', 42, 'appConfig.apiUrl: must be a text, got a number'],
    ['appConfig.apiUrl', 'content/api/v2/', 'must be an absolute URL'],
    ['appConfig.apiUrl', 'http://content.example.com/api/v2/', 'must be an https URL'],
    ['appConfig.apiUrl', 'https://content.example.com/api/v2', 'path ending in "/api/v2/"'],
    ['appConfig.apiUrl', 'https://content.example.com/api/v2/?k=1', 'must not carry a query'],
    ['appConfig.appName', '', 'appConfig.appName: must not be empty'],
    ['appConfig.bundleId', 'com.marrowfield.Channel', 'three dot-separated lower-case words'],
    ['appConfig.bundleId', 'com.marrowfield', 'three dot-separated lower-case words'],
    ['appConfig.bundleId', 'org.marrowfield.channel1', '23 characters'],
    ['appConfig.apiKey', 'LocalDemoKey00000000', '21 letters and digits'],
    ['appConfig.apiKey', 'LocalDemoKey-00000001', '21 letters and digits'],
    ['appConfig.gcmSenderID', '12345678901a', '12 decimal digits'],
    ['appConfig.gcmSenderID', 123456789012, 'must be a text, got a number'],
    ['appConfig.pubnubConfig.publishKey', 'sub-c-00000000-0000-4000-8000-000000000001', '"pub-c-"'],
    ['appConfig.pubnubConfig.subscribeKey', 'sub-c-0000', '"sub-c-" followed by a UUID'],
    ['appConfig.pubnubConfig', 'keys', 'appConfig.pubnubConfig: must be a record, got a string'],
    [
      'appConfig.oneSignalAPIKey',
      'K'.repeat(48),
      'must be left out when services.broadcast is "relay"',
    ],
    ['services.broadcast', undefined, 'services.broadcast: missing'],
    ['services.broadcast', 'both', 'must be "relay" or "direct"'],
    ['appConfig.oneSignalAppID', '00000000-0000-4000-8000-00000000000', 'a UUID of 36 characters'],
    ['appConfig.tabs.tab3', undefined, 'appConfig.tabs.tab3: missing'],
    ['appConfig.tabs', null, 'appConfig.tabs: must be a record, got null'],
    ['services.pushApiUrl', 'ftp://push.example.com/', 'must be an https URL'],
    ['services.realtimeOrigin', 'realtime.example.com:443', 'a loopback host and port'],
    ['services.realtimePublisher', undefined, 'services.realtimePublisher: missing'],
    ['services.realtimePublisher', 'content, server', 'without blanks or commas'],
    ['services.realtimePublisher', 'c'.repeat(93), '1 to 92 characters'],
    ['services', undefined, 'services: missing'],
    ['appConfig', [], 'appConfig: must be a record, got a list'],
  ])('refuses %s = %j: "%s"', (path, value, why) => {
    const problems = problemsOf(withField(path, value));
    // One bad field must give one problem. With "services" missing, for instance, the fields
    // inside it must not be listed as missing too.
    expect(problems).toHaveLength(1);
    // For a service field only the word "services" is looked for here; the expected text in the
    // table names the field where that matters.
    expect(problems[0]).toContain(path.startsWith('services') ? path.split('.')[0] : path);
    expect(problems[0]).toContain(why);
  });

  it('names every bad field in one message', () => {
    const json = withField('appConfig.apiKey', 'short');
    (json.appConfig as Json).gcmSenderID = undefined;
    delete (json.appConfig as Json).gcmSenderID;
    (json.appConfig as Json).oneSignalAppID = 7;
    let message = '';
    try {
      parseDeployment(json, 'broken.json');
    } catch (error) {
      message = (error as Error).message;
    }
    // The problems come in the order in which the parser reads the fields, not in the order in
    // which this test broke them.
    expect(message.split('\n')).toEqual([
      'Invalid deployment file broken.json:',
      '  - appConfig.apiKey: must be 21 letters and digits, got "short"',
      '  - appConfig.gcmSenderID: missing',
      '  - appConfig.oneSignalAppID: must be a text, got a number',
    ]);
  });

  // Null and a list are both "object" to `typeof`, so they need guards of their own. Each row is a
  // list of arguments, so `[[]]` passes one empty list.
  it.each([[null], [[]], ['text']])('refuses a file holding %j instead of a record', (json) => {
    expect(problemsOf(json)[0]).toMatch(/^the file must hold a JSON record/);
  });
});
