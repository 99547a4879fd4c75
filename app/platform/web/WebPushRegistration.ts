import type { HttpPort } from '../HttpPort';
import type { LogPort } from '../LogPort';
import type {
  PushNotificationRecord,
  PushPermissions,
  PushRegistrationPort,
  PushRegistrationSettings,
} from '../PushRegistrationPort';
import {
  eventRecord,
  SERVER_EVENTS_CLOSED,
  type OpenServerEvents,
  type ServerEvents,
} from './ServerEvents';

/** Where the library keeps this device's token: its own state, not the app's. */
export const DEVICE_TOKEN_KEY = 'push-registration:device-token';

export interface WebPushRegistrationOptions {
  /** The push service's base address (the deployment's `pushApiUrl`). */
  readonly serviceUrl: string;
  readonly http: HttpPort;
  /** The library's own storage (the page's localStorage). */
  readonly storage: Pick<Storage, 'getItem' | 'setItem'>;
  readonly openEvents: OpenServerEvents;
  readonly log: LogPort;
  /**
   * What each registration waits for before it asks the push service (the page's first drawing
   * has no need of it, so the page gives it a turn once nothing else waits); none when unset.
   */
  readonly whenIdle?: () => Promise<void>;
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** A notification's `message` and `alert`, where they are texts; anything else is dropped. */
function notificationOf(record: Record<string, unknown>): PushNotificationRecord {
  const message = text(record.message);
  const alert = text(record.alert);
  return {
    ...(message === undefined ? {} : { message }),
    ...(alert === undefined ? {} : { alert }),
  };
}

/**
 * The push-registration library of the web build, on the local push service. The device
 * registers under the sender id (`POST /push/v1/devices`), keeping the token it got in
 * its own storage and presenting it again at each registration, so the device keeps its
 * token. Each configuration replaces the handlers and registers again; registrations run
 * one after the other, and each reports the token to the registration handler. The
 * device's notifications come on one event stream for its token
 * (`GET /push/v1/devices/<token>/stream`), which reconnects by itself after an outage
 * (as EventSource does) and is opened again only when the token changes.
 *
 * The page needs no permission to receive on that stream: asking for the permissions
 * grants those configured, and giving them up closes the stream until they are asked
 * for again (by a request or a configuration that asks).
 */
export class WebPushRegistration implements PushRegistrationPort {
  private settings: PushRegistrationSettings | undefined;
  private registrations: Promise<void> = Promise.resolve();
  private stream: { readonly token: string; readonly events: ServerEvents } | undefined;
  private token: string | undefined;
  private abandoned = false;

  constructor(private readonly options: WebPushRegistrationOptions) {}

  configure(settings: PushRegistrationSettings): void {
    this.settings = settings;
    if (settings.requestPermissionsOnConfigure) this.abandoned = false;
    const { whenIdle } = this.options;
    this.registrations = this.registrations
      .then(() => whenIdle?.())
      .then(() => this.register(settings.senderId))
      .catch((error: unknown) => this.options.log.log('Push registration failed:', error));
  }

  requestPermissions(): Promise<PushPermissions> {
    this.abandoned = false;
    if (this.token !== undefined) this.listen(this.token);
    return Promise.resolve(this.settings?.permissions ?? { alert: true, badge: true, sound: true });
  }

  abandonPermissions(): void {
    this.abandoned = true;
    this.stream?.events.close();
    this.stream = undefined;
  }

  private async register(senderId: string): Promise<void> {
    const known = this.readToken() ?? this.token;
    let answer;
    try {
      answer = await this.options.http.send({
        method: 'POST',
        url: new URL('push/v1/devices', this.options.serviceUrl).href,
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(known === undefined ? { senderId } : { senderId, token: known }),
      });
    } catch (error) {
      this.options.log.log('Push registration: no answer from the push service', error);
      return;
    }
    let record: Record<string, unknown> = {};
    try {
      record = JSON.parse(answer.body) as Record<string, unknown>;
    } catch {
      // refused below
    }
    const token = text(record?.token);
    const os = text(record?.os);
    if (answer.status !== 200 || token === undefined || os === undefined) {
      this.options.log.log('Push registration refused:', answer.status, answer.body);
      return;
    }
    this.token = token;
    this.writeToken(token);
    this.listen(token);
    this.settings?.onRegister({ os, token });
  }

  /** Opens the stream of `token`, unless it is open already or the permissions were given up. */
  private listen(token: string): void {
    if (this.abandoned) return;
    if (this.stream?.token === token && this.stream.events.readyState !== SERVER_EVENTS_CLOSED) {
      return;
    }
    this.stream?.events.close();
    const url = new URL(
      `push/v1/devices/${encodeURIComponent(token)}/stream`,
      this.options.serviceUrl,
    );
    const events = this.options.openEvents(url.href);
    events.addEventListener('notification', (event) => {
      const record = eventRecord(event);
      if (record === null) {
        this.options.log.log('Push registration: a notification that is not a record:', event.data);
        return;
      }
      this.settings?.onNotification(notificationOf(record));
    });
    events.addEventListener('error', () => {
      if (events.readyState === SERVER_EVENTS_CLOSED) {
        // Refused (the service no longer knows the token): the next configuration registers afresh.
        this.options.log.log('Push registration: the device stream was closed by the push service');
      }
    });
    this.stream = { token, events };
  }

  private readToken(): string | undefined {
    try {
      return this.options.storage.getItem(DEVICE_TOKEN_KEY) ?? undefined;
    } catch {
      return undefined;
    }
  }

  private writeToken(token: string): void {
    try {
      this.options.storage.setItem(DEVICE_TOKEN_KEY, token);
    } catch (error) {
      this.options.log.log('Push registration: the device token could not be kept', error);
    }
  }
}
