import type { AlertPort } from '../platform/AlertPort';
import type { KeyValueStorage } from '../platform/KeyValueStorage';
import type { OrientationLockPort } from '../platform/OrientationLockPort';

/** What the log-in, sign-up and reset screens use of the platform. */
export interface AccountScreenServices {
  readonly alert: AlertPort;
  readonly orientation: OrientationLockPort;
  /** Where the signed-in user is kept: the forms watch its session (`watchSession`). */
  readonly storage: KeyValueStorage;
}
