import { ScreenModel } from '../common/ScreenModel';
import type { LogPort } from '../platform/LogPort';
import type { OrientationLockPort } from '../platform/OrientationLockPort';
import type { Session } from '../session/Session';

export interface SplashGroup {
  continueToApp(): unknown;
  login(): unknown;
}

export interface SplashState {
  readonly isLoggedIn: boolean;
  /** The stored user has been read: until then the screen does not know whether it stays. */
  readonly read: boolean;
}

export interface SplashServices {
  readonly session: Pick<Session, 'user'>;
  readonly log: LogPort;
  readonly orientation: OrientationLockPort;
  /** Push registration, called when the app becomes active. */
  readonly registerForPush: () => void;
  /** The app was opened at a video's address: it is past the start already, over the tabs. */
  readonly openedAtVideo?: boolean;
}

/**
 * The start screen: with a user signed in (the session's) it moves on to the tabs by itself
 * (unless the app was opened at a video's address, which puts the tabs up itself);
 * otherwise it offers log-in or going on without an account.
 */
export class SplashModel extends ScreenModel<SplashState> {
  constructor(
    private readonly group: SplashGroup,
    private readonly services: SplashServices,
  ) {
    super({ isLoggedIn: false, read: false });
  }

  override beforeShow(): void {
    void this.services.session.user().then((user) => {
      this.setState({ isLoggedIn: user !== null, read: true });
      if (user !== null && !this.removedAlready && this.services.openedAtVideo !== true) {
        this.services.log.log('Signed in as', user.first_name, user.last_name);
        this.group.continueToApp();
      }
    });
  }

  override afterShow(): void {
    this.services.orientation.lockToPortrait();
  }

  /** "SIGNUP / LOGIN". */
  readonly loginAction = (): void => {
    this.group.login();
  };

  /** "CONTINUE TO APP". */
  readonly backAction = (): void => {
    this.group.continueToApp();
  };

  readonly onActive = (): void => {
    this.services.log.log('The app is active');
    this.services.registerForPush();
  };

  readonly onBackground = (): void => {
    this.services.log.log('The app is in the background');
  };

  readonly onInactive = (): void => {
    this.services.log.log('The app is inactive');
  };
}
