import type { AlertPort } from '../platform/AlertPort';
import type { OrientationLockPort } from '../platform/OrientationLockPort';
import type { Session } from '../session/Session';

/** What the log-in, sign-up and reset screens use of the platform and the session. */
export interface AccountScreenServices {
  readonly alert: AlertPort;
  readonly orientation: OrientationLockPort;
  /** The app's session: the forms watch its sign-ins and sign-outs. */
  readonly session: Pick<Session, 'watch'>;
}
