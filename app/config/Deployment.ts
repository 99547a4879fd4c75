import type { AppConfig } from './AppConfig';

/**
 * Which way the administrators' broadcasts go: "relay", to the content server's
 * `push/broadcast`, which checks the administrator and holds the push key; "direct", from
 * the device to the push service with `appConfig.oneSignalAPIKey`, which the build carries.
 */
export type BroadcastWay = 'relay' | 'direct';

/** Addresses of outside services that are not part of `AppConfig`. */
export interface ServiceEndpoints {
  readonly broadcast: BroadcastWay;
  /** Base address of the push service's REST API (its notifications endpoint lies under it). */
  readonly pushApiUrl: string;
  /**
   * Host and port of a real-time service to use instead of the vendor's, reached
   * without TLS; only a local deployment sets it.
   */
  readonly realtimeOrigin?: string;
  /**
   * The uuid the content server publishes under on the real-time service: a message
   * from any other publisher is not the server's, and is ignored.
   */
  readonly realtimePublisher: string;
}

/** What a deployment file holds. */
export interface Deployment {
  readonly appConfig: AppConfig;
  readonly services: ServiceEndpoints;
}
