/** The push permissions the app asks the device for. */
export interface PushPermissions {
  readonly alert: boolean;
  readonly badge: boolean;
  readonly sound: boolean;
}

/** What the library reports when it has the device's token. */
export interface PushTokenRecord {
  /** The device's operating system, as the push service names it. */
  readonly os: string;
  readonly token: string;
}

/** A notification as the library delivers it; the app reads these two texts only. */
export interface PushNotificationRecord {
  readonly message?: string;
  readonly alert?: string;
}

export interface PushRegistrationSettings {
  /** The sender id the device registers under. */
  readonly senderId: string;
  readonly permissions: PushPermissions;
  /** Hand over the notification that launched the app, too. */
  readonly deliverLaunchNotification: boolean;
  /** Ask for the permissions while configuring. */
  readonly requestPermissionsOnConfigure: boolean;
  /** Called with the token record whenever the library obtains the device token. */
  readonly onRegister: (record: PushTokenRecord) => void;
  /** Called for each notification received (and the one that launched the app). */
  readonly onNotification: (notification: PushNotificationRecord) => void;
}

/**
 * The device's push-registration library: registers the device for push under a
 * sender id, reports its token and delivers the notifications addressed to it.
 * Configuring again replaces the handlers and registers again.
 */
export interface PushRegistrationPort {
  configure(settings: PushRegistrationSettings): void;
  /** Asks for the push permissions; completes with those granted. */
  requestPermissions(): Promise<PushPermissions>;
  /** Gives the push permissions up. */
  abandonPermissions(): void;
}
