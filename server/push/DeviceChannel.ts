import { randomBytes } from 'node:crypto';
import type { ServerResponse } from 'node:http';
import { describeValue } from '../http/describeValue';
import { HttpError } from '../http/HttpError';
import type { EventStreams } from './EventStreams';
import type { DeviceNotification } from './PushService';
import type { SseStream } from './SseStream';

/** The answer to a device registration. */
export interface DeviceRegistration {
  readonly token: string;
  readonly os: 'web';
}

export interface DeviceLimits {
  readonly pendingPerDevice: number;
  readonly maxDevices: number;
}

interface Device {
  readonly streams: Set<SseStream>;
  pending: DeviceNotification[];
}

const tokenForm = /^[0-9a-f]{64}$/;

/**
 * The devices registered under the app's sender id, addressed by token. A device
 * connects with an event stream (`GET /push/v1/devices/<token>/stream`); what is sent
 * to it while it has no stream waits (the newest `pendingPerDevice`) until it connects.
 */
export class DeviceChannel {
  /** In order of last registration, the longest unused first. */
  private readonly devices = new Map<string, Device>();

  constructor(
    private readonly streams: EventStreams,
    private readonly senderId: string,
    private readonly limits: DeviceLimits,
  ) {}

  /**
   * Registers a device from a body `{ senderId, token? }`. A `senderId` that is not a
   * text is 400, another sender id 403. A `token` this channel knows is kept; an unknown
   * one is replaced by a fresh token; one not of 64 lower-case hex digits is 400.
   */
  register(body: Record<string, unknown>): DeviceRegistration {
    const { senderId, token } = body;
    if (typeof senderId !== 'string') {
      throw new HttpError(
        400,
        `senderId must be the sender id as a text of digits, got ${describeValue(senderId)}`,
      );
    }
    if (senderId !== this.senderId) {
      throw new HttpError(403, `senderId ${describeValue(senderId)} is not this app's sender id`);
    }
    if (token !== undefined && (typeof token !== 'string' || !tokenForm.test(token))) {
      throw new HttpError(
        400,
        `token must be a device token of 64 hex digits, got ${describeValue(token)}`,
      );
    }
    const known = token === undefined ? undefined : this.devices.get(token);
    if (token !== undefined && known !== undefined) {
      this.devices.delete(token);
      this.devices.set(token, known);
      return { token, os: 'web' };
    }
    const fresh = randomBytes(32).toString('hex');
    this.devices.set(fresh, { streams: new Set(), pending: [] });
    this.forgetUnused();
    return { token: fresh, os: 'web' };
  }

  /** Opens the stream of the device `token` and hands it what waited; unknown token is 404. */
  connect(token: string, response: ServerResponse): void {
    const device = this.devices.get(token);
    if (device === undefined) {
      throw new HttpError(404, `No device is registered with the token ${describeValue(token)}`);
    }
    const stream = this.streams.start(response, () => device.streams.delete(stream));
    if (!stream.isOpen) return;
    device.streams.add(stream);
    const waiting = device.pending;
    device.pending = [];
    for (const notification of waiting) stream.send('notification', notification);
  }

  /** Delivers to every stream of the device, or keeps it until one opens; false when unknown. */
  send(token: string, notification: DeviceNotification): boolean {
    const device = this.devices.get(token);
    if (device === undefined) return false;
    const event: DeviceNotification = { message: notification.message, alert: notification.alert };
    let delivered = false;
    for (const stream of [...device.streams]) {
      if (stream.send('notification', event)) delivered = true;
      else device.streams.delete(stream);
    }
    if (!delivered) {
      device.pending.push(event);
      if (device.pending.length > this.limits.pendingPerDevice) device.pending.shift();
    }
    return true;
  }

  private forgetUnused(): void {
    if (this.devices.size <= this.limits.maxDevices) return;
    for (const [token, device] of this.devices) {
      if (device.streams.size === 0) {
        this.devices.delete(token);
        return;
      }
    }
  }
}
