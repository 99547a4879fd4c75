import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';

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
  readonly oneSignal: { readonly restKey: string; readonly appId: string };
  /** The sender id devices register for push under. */
  readonly senderId: string;
  /** HMAC secret of the log-in tokens, and how long a token lasts. */
  readonly tokenSecret: string;
  readonly tokenLifetimeSeconds: number;
  /** Key of the admin command's requests (header `x-admin-key`). */
  readonly adminKey: string;
  /** Where the database file lives; null keeps it in memory. */
  readonly dataDir: string | null;
  readonly demoUsers: readonly DemoUser[];
  /** Largest request body accepted, in bytes. */
  readonly maxBodyBytes: number;
  /** How long a real-time long-poll is held before it is answered empty. */
  readonly longPollMs: number;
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

/**
 * Reads the services' settings file, and the deployment file it names for the keys
 * shared with the app. Environment settings SERVICES_TOKEN_SECRET and
 * SERVICES_ADMIN_KEY replace the file's values.
 */
export function loadServiceSettings(
  file: string,
  env: NodeJS.ProcessEnv = process.env,
): ServiceSettings {
  const own = readJsonFile(file);
  const deploymentFile = resolve(dirname(file), '..', text(file, own, 'deployment'));
  const deployment = readJsonFile(deploymentFile);
  const app = deployment.appConfig as Record<string, unknown> | undefined;
  if (typeof app !== 'object' || app === null) {
    throw new SettingsError(deploymentFile, 'appConfig must be a record');
  }
  const pubnub = (app.pubnubConfig ?? {}) as Record<string, unknown>;
  const users = own.demoUsers;
  if (!Array.isArray(users)) throw new SettingsError(file, 'demoUsers must be a list');
  const lifetime = own.tokenLifetimeSeconds;
  if (typeof lifetime !== 'number' || !(lifetime > 0)) {
    throw new SettingsError(file, 'tokenLifetimeSeconds must be a positive number');
  }
  return {
    apiUrl: text(deploymentFile, app, 'apiUrl'),
    apiKey: text(deploymentFile, app, 'apiKey'),
    bundleId: text(deploymentFile, app, 'bundleId'),
    pubnub: {
      publishKey: text(deploymentFile, pubnub, 'publishKey'),
      subscribeKey: text(deploymentFile, pubnub, 'subscribeKey'),
    },
    oneSignal: {
      restKey: text(deploymentFile, app, 'oneSignalAPIKey'),
      appId: text(deploymentFile, app, 'oneSignalAppID'),
    },
    senderId: text(deploymentFile, app, 'gcmSenderID'),
    tokenSecret: env.SERVICES_TOKEN_SECRET ?? text(file, own, 'tokenSecret'),
    tokenLifetimeSeconds: lifetime,
    adminKey: env.SERVICES_ADMIN_KEY ?? text(file, own, 'adminKey'),
    dataDir: resolve(dirname(file), '..', text(file, own, 'dataDir')),
    demoUsers: users.map((user: Record<string, unknown>) => ({
      email: text(file, user, 'email'),
      password: text(file, user, 'password'),
      first_name: text(file, user, 'first_name'),
      last_name: text(file, user, 'last_name'),
      user_role: text(file, user, 'user_role'),
    })),
    maxBodyBytes: 64 * 1024,
    longPollMs: 30_000,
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
    ...overrides,
  };
}
