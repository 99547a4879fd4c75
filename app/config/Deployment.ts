import type { AppConfig } from './AppConfig';

/** Addresses of outside services that are not part of `AppConfig`. */
export interface ServiceEndpoints {
  /** Base address of the push service's REST API (its notifications endpoint lies under it). */
  readonly pushApiUrl: string;
  /**
   * Host and port of a real-time service to use instead of the vendor's, reached
   * without TLS; only a local deployment sets it.
   */
  readonly realtimeOrigin?: string;
}

/** What a deployment file holds. */
export interface Deployment {
  readonly appConfig: AppConfig;
  readonly services: ServiceEndpoints;
}
