import type { BucketRule } from '../http/RateLimiter';
import type { Service } from '../http/Service';

export interface PushOptions {
  /**
   * The REST key of `Authorization: Basic <key>` (or `Key <key>`) and the app id of the
   * notifications.
   */
  readonly restKey: string;
  readonly appId: string;
  /** The sender id a device must register under (the app's `gcmSenderID`). */
  readonly senderId: string;
  /**
   * The time in ms, by which idempotency keys expire and planned notifications fall due;
   * tests may drive it. Defaults to Date.now.
   */
  readonly now?: () => number;
  /** The web app's origin, the one origin allowed to call across origins. */
  readonly allowedOrigin?: string;
  /** Device registrations of one client address; none (or null) limits nothing. */
  readonly registrationsPerAddress?: BucketRule | null;
}

/** A notification of the device-token channel, as the push-registration library delivers it. */
export interface DeviceNotification {
  readonly message?: string;
  readonly alert?: string;
}

/** The stand-in for the push services on the shared origin. */
export interface PushService extends Service {
  /**
   * Delivers a notification to the device holding `token`; false when no such device.
   * A registered device that has no stream open gets it (with the few newest others)
   * when it connects.
   */
  sendToDevice(token: string, notification: DeviceNotification): boolean;
}
