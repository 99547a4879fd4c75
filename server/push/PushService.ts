import type { Service } from '../http/Service';

export interface PushOptions {
  /** The REST key of `Authorization: Basic <key>` and the app id of the notifications. */
  readonly restKey: string;
  readonly appId: string;
  /** The sender id a device must register under (the app's `gcmSenderID`). */
  readonly senderId: string;
  readonly now?: () => number;
  /** The web app's origin, the one origin allowed to call across origins. */
  readonly allowedOrigin?: string;
}

/** A notification of the device-token channel, as the push-registration library delivers it. */
export interface DeviceNotification {
  readonly message?: string;
  readonly alert?: string;
}

/** The stand-in for the push services on the shared origin. */
export interface PushService extends Service {
  /** Delivers a notification to the device holding `token`; false when no such device. */
  sendToDevice(token: string, notification: DeviceNotification): boolean;
}
