import type {
  PushNotificationRecord,
  PushPermissions,
  PushRegistrationPort,
  PushRegistrationSettings,
  PushTokenRecord,
} from '../PushRegistrationPort';

export type PushRegistrationRequest = 'configure' | 'requestPermissions' | 'abandonPermissions';

/**
 * Records what the app asked of the push-registration library, in order, and lets a
 * test play the library: report a token or deliver a notification to the handlers of
 * the latest configuration.
 */
export class MemoryPushRegistration implements PushRegistrationPort {
  readonly requests: PushRegistrationRequest[] = [];
  readonly configurations: PushRegistrationSettings[] = [];

  configure(settings: PushRegistrationSettings): void {
    this.requests.push('configure');
    this.configurations.push(settings);
  }

  requestPermissions(): Promise<PushPermissions> {
    this.requests.push('requestPermissions');
    return Promise.resolve({ alert: true, badge: true, sound: true });
  }

  abandonPermissions(): void {
    this.requests.push('abandonPermissions');
  }

  /** Reports the device token to the latest configuration's registration handler. */
  register(record: PushTokenRecord): void {
    this.latest().onRegister(record);
  }

  /** Delivers a notification to the latest configuration's notification handler. */
  deliver(notification: PushNotificationRecord): void {
    this.latest().onNotification(notification);
  }

  private latest(): PushRegistrationSettings {
    const settings = this.configurations.at(-1);
    if (settings === undefined)
      throw new Error('The push-registration library was never configured');
    return settings;
  }
}
