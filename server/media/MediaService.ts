import type { Service } from '../http/Service';

/** The demo media on the shared origin under "/media/". */
export interface MediaService extends Service {
  /** The bytes of a picture these services serve, by its URL path; null for anything else. */
  readPicture(pathname: string): Buffer | null;
}
