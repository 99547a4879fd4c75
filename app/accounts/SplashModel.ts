import { ScreenModel } from '../common/ScreenModel';
import type { KeyValueStorage } from '../platform/KeyValueStorage';
import type { LogPort } from '../platform/LogPort';
import type { OrientationLockPort } from '../platform/OrientationLockPort';
import { isSignedIn, readStoredUser } from '../session/signedInUser';

export interface SplashGroup {
  continueToApp(): unknown;
  login(): unknown;
}

export interface SplashState {
  readonly isLoggedIn: boolean;
}

export interface SplashServices {
  readonly storage: KeyValueStorage;
  readonly log: LogPort;
  readonly orientation: OrientationLockPort;
  /** Push registration, called when the app becomes active. */
  readonly registerForPush: () => void;
}

/**
 * The start screen: with a signed-in user stored it moves on to the tabs by itself;
 * otherwise it offers log-in or going on without an account.
 */
export class SplashModel extends ScreenModel<SplashState> {
  constructor(
    private readonly group: SplashGroup,
    private readonly services: SplashServices,
  ) {
    super({ isLoggedIn: false });
  }

  override beforeShow(): void {
    void readStoredUser(this.services.storage).then((user) => {
      const signedIn = isSignedIn(user);
      this.setState({ isLoggedIn: signedIn });
      if (signedIn && !this.removedAlready) {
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
