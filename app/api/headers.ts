import type { AppConfig } from '../config/AppConfig';

export type Headers = Readonly<Record<string, string>>;

/** The headers of every content-server request that carries no token. */
export function standardHeaders(config: AppConfig): Headers {
  return { 'Content-Type': 'application/json', bundleid: config.bundleId, api_key: config.apiKey };
}

/** The standard headers plus the signed-in user's token as `access_token`. */
export function adminHeaders(config: AppConfig, token: string): Headers {
  return { ...standardHeaders(config), access_token: token };
}

/** The signed-in user's token alone, bare, with no scheme word before it. */
export function tokenHeader(token: string): Headers {
  return { Authorization: token };
}
