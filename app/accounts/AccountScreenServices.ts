import type { AlertPort } from '../platform/AlertPort';
import type { OrientationLockPort } from '../platform/OrientationLockPort';

/** What the log-in, sign-up and reset screens use of the platform. */
export interface AccountScreenServices {
  readonly alert: AlertPort;
  readonly orientation: OrientationLockPort;
}
