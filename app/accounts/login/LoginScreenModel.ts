import { ScreenModel } from '../../common/ScreenModel';
import type { AccountScreenServices } from '../AccountScreenServices';
import { logInProblem } from '../formChecks';

export interface LoginScreenGroup {
  login(email: string, password: string): unknown;
  goToRegisterScreen(): unknown;
  goToForgotScreen(): unknown;
}

export interface LoginScreenState {
  readonly email: string;
  readonly password: string;
}

/**
 * The log-in screen: the address and password typed, and the ways on from it. The password
 * is dropped whenever a user signs in or out, so that going back to the form never shows
 * it, nor signs anybody in again; the address stays.
 */
export class LoginScreenModel extends ScreenModel<LoginScreenState> {
  private stopWatching: (() => void) | undefined;

  constructor(
    private readonly group: LoginScreenGroup,
    private readonly services: AccountScreenServices,
  ) {
    super({ email: '', password: '' });
  }

  override beforeShow(): void {
    this.stopWatching = this.services.session.watch(() => this.setState({ password: '' }));
  }

  override removed(): void {
    super.removed();
    this.stopWatching?.();
    this.stopWatching = undefined;
  }

  override afterShow(): void {
    this.services.orientation.lockToPortrait();
  }

  readonly updateEmail = (email: string): void => this.setState({ email });

  readonly updatePassword = (password: string): void => this.setState({ password });

  /** "Login": checks the address and that a password is typed, and sends them. */
  readonly loginAction = (): void => {
    const { email, password } = this.getSnapshot();
    const problem = logInProblem(email, password);
    if (problem !== null) {
      this.services.alert.alert(problem);
      return;
    }
    // The actions report a failure themselves; nothing waits for the answer here.
    void this.group.login(email, password);
  };

  /** "Register". */
  readonly registerAction = (): void => {
    this.group.goToRegisterScreen();
  };

  /** "Forgot Password?". */
  readonly forgotAction = (): void => {
    this.group.goToForgotScreen();
  };
}
