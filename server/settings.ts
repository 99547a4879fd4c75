import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { defaultLimits, readLimits, type ServiceLimits } from './ServiceLimits';

/** The local services' settings: `config/services.local.json`. */
export const defaultSettingsFile = resolve(
  import.meta.dirname,
  '..',
  'config',
  'services.local.json',
);

export interface DemoUser {
  readonly email: string;
  readonly password: string;
  readonly first_name: string;
  readonly last_name: string;
  readonly user_role: string;
}

/**
 * What the local services need to know. The keys and ids the app sends come from the
 * app's deployment file, so that both sides agree; the rest is the services' own.
 */
export interface ServiceSettings {
  /** The content server's base address the app is built with: where the services listen. */
  readonly apiUrl: string;
  /** The `api_key` and `bundleid` headers every content request must carry. */
  readonly apiKey: string;
  readonly bundleId: string;
  readonly pubnub: { readonly publishKey: string; readonly subscribeKey: string };
  /**
   * The real-time service's secret key: requests signed with it act as the server (a
   * server-side SDK given `secretKey` signs them). Never in a deployment file or a build.
   */
  readonly realtimeSecretKey: string;
  /**
   * The uuid the content server publishes under (the deployment's
   * `services.realtimePublisher`): the app heeds messages from it alone.
   */
  readonly realtimePublisher: string;
  /**
   * The push service's REST key (the services' own `pushRestKey`, replaced by
   * SERVICES_PUSH_KEY; never the app's) and the app id (the deployment's). The content
   * server's broadcast relay sends with them, and the push stand-in accepts only this key.
   */
  readonly oneSignal: { readonly restKey: string; readonly appId: string };
  /** The sender id devices register for push under. */
  readonly senderId: string;
  /** HMAC secret of the log-in tokens, and how long a token lasts. */
  readonly tokenSecret: string;
  readonly tokenLifetimeSeconds: number;
  /** Key of the admin command's requests (header `x-admin-key`). */
  readonly adminKey: string;
  /** The data folder (the database lives in a folder of its origin there); null: in memory. */
  readonly dataDir: string | null;
  readonly demoUsers: readonly DemoUser[];
  /** Largest request body accepted, in bytes. */
  readonly maxBodyBytes: number;
  /** How long a real-time long-poll is held before it is answered empty. */
  readonly longPollMs: number;
  /** Rate limits and the password work's bounds (`limits`; defaults in `ServiceLimits`). */
  readonly limits: ServiceLimits;
}

export class SettingsError extends Error {
  constructor(
    readonly file: string,
    problem: string,
  ) {
    super(`Invalid services settings ${file}: ${problem}`);
    this.name = 'SettingsError';
  }
}

function text(file: string, record: Record<string, unknown>, name: string): string {
  const value = record[name];
  if (typeof value !== 'string' || value === '') {
    throw new SettingsError(file, `${name} must be a non-empty text, got ${JSON.stringify(value)}`);
  }
  return value;
}

function readJsonFile(file: string): Record<string, unknown> {
  try {
    const value: unknown = JSON.parse(readFileSync(file, 'utf8'));
    if (typeof value === 'object' && value !== null && !Array.isArray(value)) {
      return value as Record<string, unknown>;
    }
  } catch (error) {
    throw new SettingsError(file, (error as Error).message);
  }
  throw new SettingsError(file, 'must hold a JSON record');
}

/** Settings read from a file, with the deployment file they use. */
export interface LoadedServiceSettings extends ServiceSettings {
  /** The deployment whose keys and address the services use (an absolute path). */
  readonly deploymentFile: string;
  /** Where the data folder is, also when the database is then kept in memory. */
  readonly dataDir: string;
}

/**
 * What the admin command needs of a settings file: the data folder (where running services
 * say their origin) and the admin key (SERVICES_ADMIN_KEY replaces it). The deployment is
 * not read: the running services already serve one.
 */
export function loadAdminSettings(
  file: string,
  env: NodeJS.ProcessEnv = process.env,
): { readonly dataDir: string; readonly adminKey: string } {
  const own = readJsonFile(file);
  return {
    dataDir: resolve(dirname(resolve(file)), text(file, own, 'dataDir')),
    adminKey: env.SERVICES_ADMIN_KEY || text(file, own, 'adminKey'),
  };
}

/** The deployment file a settings file names, relative to the settings file's folder. */
export function deploymentNamedBy(file: string, own: Record<string, unknown> = readJsonFile(file)) {
  return resolve(dirname(resolve(file)), text(file, own, 'deployment'));
}

/** Every address of the deployment must be one loopback http origin, where the services run. */
function checkLocalOrigin(
  file: string,
  app: Record<string, unknown>,
  services: Record<string, unknown>,
): void {
  const apiUrl = text(file, app, 'apiUrl');
  if (!URL.canParse(apiUrl)) {
    throw new SettingsError(
      file,
      `appConfig.apiUrl must be an absolute URL, got ${JSON.stringify(apiUrl)}`,
    );
  }
  const api = new URL(apiUrl);
  if (api.protocol !== 'http:' || !['127.0.0.1', 'localhost', '[::1]'].includes(api.hostname)) {
    throw new SettingsError(
      file,
      `appConfig.apiUrl must be plain http on a loopback host for the local services to serve it, got ${JSON.stringify(apiUrl)}`,
    );
  }
  const pushApiUrl = services.pushApiUrl;
  if (typeof pushApiUrl === 'string' && URL.canParse(pushApiUrl)) {
    if (new URL(pushApiUrl).origin !== api.origin) {
      throw new SettingsError(
        file,
        `services.pushApiUrl must be on the origin of appConfig.apiUrl (${api.origin}), where the local services run, got ${JSON.stringify(pushApiUrl)}`,
      );
    }
  }
  const realtime = services.realtimeOrigin;
  if (realtime !== api.host) {
    throw new SettingsError(
      file,
      `services.realtimeOrigin must be ${JSON.stringify(api.host)}, the host and port of appConfig.apiUrl (the local real-time service), got ${JSON.stringify(realtime)}`,
    );
  }
}

/**
 * Reads the services' settings file, and the deployment file whose keys the services
 * share with the app: `deploymentFile` when given, else the one the settings name. The
 * settings' own paths (`deployment`, `dataDir`) are relative to the settings file's
 * folder. Every address of the deployment must be the services' one loopback origin.
 * Environment settings SERVICES_TOKEN_SECRET, SERVICES_ADMIN_KEY, SERVICES_REALTIME_SECRET
 * and SERVICES_PUSH_KEY replace the file's values.
 */
export function loadServiceSettings(
  file: string,
  env: NodeJS.ProcessEnv = process.env,
  deploymentFile?: string,
): LoadedServiceSettings {
  const own = readJsonFile(file);
  const folder = dirname(resolve(file));
  const deployment = resolve(deploymentFile ?? deploymentNamedBy(file, own));
  const record = readJsonFile(deployment);
  const app = record.appConfig as Record<string, unknown> | undefined;
  if (typeof app !== 'object' || app === null) {
    throw new SettingsError(deployment, 'appConfig must be a record');
  }
  const services = (record.services ?? {}) as Record<string, unknown>;
  checkLocalOrigin(deployment, app, services);
  const pubnub = (app.pubnubConfig ?? {}) as Record<string, unknown>;
  const users = own.demoUsers;
  if (!Array.isArray(users)) throw new SettingsError(file, 'demoUsers must be a list');
  const lifetime = own.tokenLifetimeSeconds;
  if (typeof lifetime !== 'number' || !(lifetime > 0)) {
    throw new SettingsError(file, 'tokenLifetimeSeconds must be a positive number');
  }
  let limits: ServiceLimits;
  try {
    limits = readLimits(own.limits);
  } catch (error) {
    throw new SettingsError(file, (error as Error).message);
  }
  return {
    deploymentFile: deployment,
    apiUrl: text(deployment, app, 'apiUrl'),
    apiKey: text(deployment, app, 'apiKey'),
    bundleId: text(deployment, app, 'bundleId'),
    pubnub: {
      publishKey: text(deployment, pubnub, 'publishKey'),
      subscribeKey: text(deployment, pubnub, 'subscribeKey'),
    },
    oneSignal: {
      restKey: env.SERVICES_PUSH_KEY || text(file, own, 'pushRestKey'),
      appId: text(deployment, app, 'oneSignalAppID'),
    },
    senderId: text(deployment, app, 'gcmSenderID'),
    realtimeSecretKey: env.SERVICES_REALTIME_SECRET || text(file, own, 'realtimeSecretKey'),
    realtimePublisher: text(deployment, services, 'realtimePublisher'),
    tokenSecret: env.SERVICES_TOKEN_SECRET ?? text(file, own, 'tokenSecret'),
    tokenLifetimeSeconds: lifetime,
    adminKey: env.SERVICES_ADMIN_KEY ?? text(file, own, 'adminKey'),
    dataDir: resolve(folder, text(file, own, 'dataDir')),
    demoUsers: users.map((user: Record<string, unknown>) => ({
      email: text(file, user, 'email'),
      password: text(file, user, 'password'),
      first_name: text(file, user, 'first_name'),
      last_name: text(file, user, 'last_name'),
      user_role: text(file, user, 'user_role'),
    })),
    maxBodyBytes: 64 * 1024,
    longPollMs: 30_000,
    limits,
  };
}

/** Settings for tests: in memory, short long-polls, fixed demo values. */
export function testServiceSettings(overrides: Partial<ServiceSettings> = {}): ServiceSettings {
  return {
    apiUrl: 'http://127.0.0.1:0/api/v2/',
    apiKey: 'TestApiKey00000000001',
    bundleId: 'com.marrowfield.channel',
    pubnub: {
      publishKey: 'pub-c-11111111-1111-4111-8111-111111111111',
      subscribeKey: 'sub-c-22222222-2222-4222-8222-222222222222',
    },
    oneSignal: {
      restKey: 'VGVzdFB1c2hSZXN0S2V5Rm9yVGhlTG9jYWxTdGFuZEluMDAx',
      appId: '33333333-3333-4333-8333-333333333333',
    },
    senderId: '123456789012',
    realtimeSecretKey: 'sec-c-test-realtime-secret',
    realtimePublisher: 'test-content-server',
    tokenSecret: 'test-token-secret',
    tokenLifetimeSeconds: 3600,
    adminKey: 'test-admin-key',
    dataDir: null,
    demoUsers: [
      {
        email: 'admin@marrowfield.test',
        password: 'admin-pass',
        first_name: 'Ada',
        last_name: 'Admin',
        user_role: 'admin',
      },
      {
        email: 'viewer@marrowfield.test',
        password: 'viewer-pass',
        first_name: 'Vic',
        last_name: 'Viewer',
        user_role: 'viewer',
      },
    ],
    maxBodyBytes: 64 * 1024,
    longPollMs: 2_000,
    limits: defaultLimits,
    ...overrides,
  };
}
