/*
 * Turns the parsed JSON of a deployment file into a frozen, typed record, or throws one error that
 * lists the problems found. A `Checker` looks fields up by dotted path, applies a `Check` to each
 * text and gathers the complaints instead of stopping at the first. A failed read still returns a
 * placeholder so that reading can go on, and the final test of the problem list keeps such
 * placeholders from reaching a caller. The services section is read first, because its broadcast
 * way decides whether the push key is required or refused.
 */
import type { AppConfig } from './AppConfig';
import type { Deployment } from './Deployment';

/** A deployment file that cannot be used; `problems` names each bad field and why. */
export class DeploymentError extends Error {
  /**
   * The problems stay available as a list, while the message puts each on its own indented line
   * under the source's name.
   */
  constructor(
    readonly source: string,
    readonly problems: readonly string[],
  ) {
    super(`Invalid deployment file ${source}:\n${problems.map((p) => `  - ${p}`).join('\n')}`);
    this.name = 'DeploymentError';
  }
}

/**
 * Kept as text without anchors so that it can follow a prefix such as "pub-c-"; each pattern built
 * from it must add its own `^` and `$`.
 */
const UUID = '[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}';
const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * Gives undefined for a good value, otherwise the reason as a phrase that reads on after the
 * field's path, such as "must be 12 decimal digits".
 */
type Check = (value: string) => string | undefined;

/**
 * The regex is kept and used for many values, so it must not have the `g` flag, with which `test`
 * would start at the place where the last match ended.
 */
const pattern =
  (regex: RegExp, form: string): Check =>
  (value) =>
    regex.test(value) ? undefined : `must be ${form}`;

/**
 * Blanks alone count as empty, but a value that passes is kept with its outer blanks.
 */
const nonEmpty: Check = (value) => (value.trim() === '' ? 'must not be empty' : undefined);

/** An absolute https URL (http for loopback hosts only) whose path ends in `pathEnd`. */
function serviceUrl(pathEnd?: string): Check {
  return (value) => {
    let url: URL;
    try {
      // Without a base address the constructor throws on a relative text such as
      // "content/api/v2/".
      url = new URL(value);
    } catch {
      return 'must be an absolute URL';
    }
    if (
      url.protocol !== 'https:' &&
      !(url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname))
    ) {
      return 'must be an https URL (plain http only for a loopback host)';
    }
    if (url.search !== '' || url.hash !== '' || url.username !== '' || url.password !== '') {
      return 'must not carry a query, a fragment or credentials';
    }
    if (pathEnd !== undefined && !url.pathname.endsWith(pathEnd)) {
      return `must have a path ending in "${pathEnd}"`;
    }
    return undefined;
  };
}

/**
 * The value is a bare host and port: a scheme in front or a path behind it fails the anchored
 * pattern.
 */
const loopbackOrigin = pattern(
  /^(127\.0\.0\.1|localhost|\[::1\]):[0-9]{1,5}$/,
  'a loopback host and port such as "127.0.0.1:8790" (reached without TLS)',
);

/** A real-time uuid as the service takes it: 1 to 92 characters, no blanks or commas. */
const realtimeUuid = pattern(/^[^\s,]{1,92}$/, '1 to 92 characters without blanks or commas');

/** The form of each text field of `AppConfig`, by its path inside the record. */
const appConfigRules: Readonly<Record<string, Check>> = {
  appName: nonEmpty,
  apiUrl: serviceUrl('/api/v2/'),
  // The length includes the two dots, which leaves 21 characters for the three words together.
  bundleId: (v) =>
    /^[a-z][a-z0-9]*\.[a-z][a-z0-9]*\.[a-z][a-z0-9]*$/.test(v) && v.length === 23
      ? undefined
      : 'must be three dot-separated lower-case words, 23 characters in all',
  apiKey: pattern(/^[A-Za-z0-9]{21}$/, '21 letters and digits'),
  gcmSenderID: pattern(/^[0-9]{12}$/, '12 decimal digits'),
  'pubnubConfig.publishKey': pattern(new RegExp(`^pub-c-${UUID}$`), '"pub-c-" followed by a UUID'),
  'pubnubConfig.subscribeKey': pattern(
    new RegExp(`^sub-c-${UUID}$`),
    '"sub-c-" followed by a UUID',
  ),
  // The length is tested apart from the characters because the "=" padding, allowed only at the
  // end, counts towards the 48.
  oneSignalAPIKey: (v) =>
    v.length === 48 && /^[A-Za-z0-9+/]+={0,2}$/.test(v)
      ? undefined
      : 'must be 48 characters of Base64 text',
  oneSignalAppID: pattern(new RegExp(`^${UUID}$`), 'a UUID of 36 characters'),
};

/**
 * Gives undefined both for an absent field and for a path that runs through something other than a
 * record. A null at the end of the path comes back as null, so it is reported as a wrong kind, not
 * as missing.
 */
function fieldAt(record: unknown, path: string): unknown {
  let value = record;
  for (const part of path.split('.')) {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
    // Only the file's own keys count; a name inherited from `Object.prototype` is treated as
    // absent.
    value = Object.hasOwn(value, part) ? (value as Record<string, unknown>)[part] : undefined;
  }
  return value;
}

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return `a ${typeof value}`;
}

/** Collects the problems of one file; each names the field by its full path. */
class Checker {
  readonly problems: string[] = [];

  constructor(private readonly file: Record<string, unknown>) {}

  /**
   * A false answer has already put its one problem on the list, so the caller should skip the
   * fields inside rather than report each as missing.
   */
  record(path: string): boolean {
    const value = fieldAt(this.file, path);
    if (typeof value === 'object' && value !== null && !Array.isArray(value)) return true;
    this.problems.push(
      `${path}: ${value === undefined ? 'missing' : `must be a record, got ${kindOf(value)}`}`,
    );
    return false;
  }

  /**
   * A value that fails is recorded and replaced by an empty text, so the caller can go on and
   * collect further problems. The result may be used only once `problems` is known to be empty.
   */
  text(path: string, check: Check): string {
    const value = fieldAt(this.file, path);
    if (value === undefined) {
      this.problems.push(`${path}: missing`);
    } else if (typeof value !== 'string') {
      this.problems.push(`${path}: must be a text, got ${kindOf(value)}`);
    } else {
      const why = check(value);
      if (why === undefined) return value;
      this.problems.push(`${path}: ${why}, got ${JSON.stringify(value)}`);
    }
    return '';
  }
}

/**
 * Reads a deployment file's parsed JSON: the fields of `AppConfig` under "appConfig" and
 * the service endpoints under "services". `services.broadcast` says which way broadcasts
 * go: with "direct" the push key `appConfig.oneSignalAPIKey` is required, with "relay" it
 * must be left out. Every bad field is reported at once, and only the known fields come
 * through, frozen.
 */
export function parseDeployment(json: unknown, source = 'deployment file'): Deployment {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new DeploymentError(source, [`the file must hold a JSON record, got ${kindOf(json)}`]);
  }
  const check = new Checker(json as Record<string, unknown>);
  // A name without an entry in the rules, such as "tabs.tab1", need only be non-empty.
  const field = (name: string) => {
    return check.text(`appConfig.${name}`, appConfigRules[name] ?? nonEmpty);
  };
  const nested = (name: string, parts: readonly string[]) =>
    check.record(`appConfig.${name}`)
      ? Object.fromEntries(parts.map((part) => [part, field(`${name}.${part}`)]))
      : {};
  const hasServices = check.record('services');
  const broadcast = hasServices
    ? check.text('services.broadcast', (v) =>
        v === 'relay' || v === 'direct' ? undefined : 'must be "relay" or "direct"',
      )
    : '';
  // The result is spread into the record, so without a key the property is absent rather than
  // present with the value undefined. A null in the file still counts as a key that is present.
  const pushKey = (): Pick<AppConfig, 'oneSignalAPIKey'> => {
    if (broadcast === 'direct') return { oneSignalAPIKey: field('oneSignalAPIKey') };
    if (fieldAt(json, 'appConfig.oneSignalAPIKey') !== undefined) {
      check.problems.push(
        'appConfig.oneSignalAPIKey: must be left out when services.broadcast is "relay" (the content server holds the push key; no build may carry it)',
      );
    }
    return {};
  };
  let appConfig: AppConfig | undefined;
  // The fields are read in the order written below, which is also the order of their problems in
  // the message.
  if (check.record('appConfig')) {
    appConfig = {
      appName: field('appName'),
      apiUrl: field('apiUrl'),
      bundleId: field('bundleId'),
      apiKey: field('apiKey'),
      gcmSenderID: field('gcmSenderID'),
      pubnubConfig: nested('pubnubConfig', [
        'publishKey',
        'subscribeKey',
      ]) as AppConfig['pubnubConfig'],
      ...pushKey(),
      oneSignalAppID: field('oneSignalAppID'),
      tabs: nested('tabs', ['tab1', 'tab2', 'tab3', 'tab4']) as AppConfig['tabs'],
    };
  }
  let services: Deployment['services'] | undefined;
  // Comparing with both words narrows the text to `BroadcastWay`. Any other value leaves
  // `services` undefined and has already been recorded as a problem.
  if (hasServices && (broadcast === 'relay' || broadcast === 'direct')) {
    const pushApiUrl = check.text('services.pushApiUrl', serviceUrl());
    const realtimePublisher = check.text('services.realtimePublisher', realtimeUuid);
    services =
      fieldAt(json, 'services.realtimeOrigin') === undefined
        ? { broadcast, pushApiUrl, realtimePublisher }
        : {
            broadcast,
            pushApiUrl,
            realtimeOrigin: check.text('services.realtimeOrigin', loopbackOrigin),
            realtimePublisher,
          };
  }
  // An undefined half always comes with a recorded problem; testing for it as well lets the type
  // checker see both halves as present below.
  if (check.problems.length > 0 || appConfig === undefined || services === undefined) {
    throw new DeploymentError(source, check.problems);
  }
  return deepFreeze({ appConfig, services });
}

/**
 * Freezes the inner records before the outer one. The records passed in are built by
 * `parseDeployment`, so the caller's own JSON stays changeable.
 */
function deepFreeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null) {
    for (const inner of Object.values(value)) deepFreeze(inner);
    Object.freeze(value);
  }
  return value;
}
