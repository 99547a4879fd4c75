import type { Service } from '../http/Service';

export interface MediaOptions {
  /** The time in ms that places the live stream's window; tests may drive it. Defaults to Date.now. */
  readonly now?: () => number;
}

/** The demo media on the shared origin under "/media/". */
export interface MediaService extends Service {
  /** The bytes of a picture these services serve, by its URL path; null for anything else. */
  readPicture(pathname: string): Buffer | null;
}
