import type { Database } from 'better-sqlite3';
import type { ServiceSettings } from '../settings';
import type { Resize } from './ResizedPictures';
import type { ServiceClock } from './ServiceClock';
import type { VideoListCache } from './VideoListCache';

/** The real-time service as the content service uses it: announcements and audience counts. */
export interface RealtimePublisher {
  publish(channel: string, message: unknown): string;
  occupancy(channel: string): number;
}

/** A notification of the device-token channel. */
export interface DeviceNotification {
  readonly message?: string;
  readonly alert?: string;
}

/** The push service as the content service uses it: one notification to one device. */
export interface DevicePusher {
  /** False when no device holds `token`. */
  sendToDevice(token: string, notification: DeviceNotification): boolean;
}

/** The media service's pictures, by URL path such as "/media/pictures/ad-01.png". */
export interface PictureSource {
  readPicture(pathname: string): Buffer | null;
}

export interface ContentDeps {
  readonly settings: ServiceSettings;
  /** From `openDatabase`; the service owns it from here on and closes it in `close`. */
  readonly database: Database;
  /** The kept video list of `database`; made by the service when not given. */
  readonly videoList?: VideoListCache;
  readonly realtime: RealtimePublisher;
  readonly push: DevicePusher;
  readonly pictures: PictureSource;
  /** How the resize request draws a picture; sharp's `resizePicture` when not given. */
  readonly resize?: Resize;
  /** Where the media lives, as "http://127.0.0.1:8780": seed addresses and resize sources. */
  readonly publicOrigin: string;
  /** The web app's origin, the one origin allowed to call across origins. */
  readonly allowedOrigin: string;
  /** The push service's base address, where the broadcast relay sends ("http://127.0.0.1:8780/"). */
  readonly pushApiUrl: string;
  /** The time and the timer of the event clock and the reminders; the system's when not given. */
  readonly clock?: ServiceClock;
}
