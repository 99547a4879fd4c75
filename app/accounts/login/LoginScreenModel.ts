import { ScreenModel } from '../../common/ScreenModel';
import type { AccountScreenServices } from '../AccountScreenServices';
import { addressProblem } from '../formChecks';

export interface LoginScreenGroup {
  login(email: string, password: string): unknown;
  goToRegisterScreen(): unknown;
  goToForgotScreen(): unknown;
}

export interface LoginScreenState {
  readonly email: string;
  readonly password: string;
}

/** The log-in screen: the address and password typed, and the ways on from it. */
export class LoginScreenModel extends ScreenModel<LoginScreenState> {
  constructor(
    private readonly group: LoginScreenGroup,
    private readonly services: AccountScreenServices,
  ) {
    super({ email: '', password: '' });
  }

  override afterShow(): void {
    this.services.orientation.lockToPortrait();
  }

  readonly updateEmail = (email: string): void => this.setState({ email });

  readonly updatePassword = (password: string): void => this.setState({ password });

  /** "Login": checks the address and sends it with the password, even an empty one. */
  readonly loginAction = (): void => {
    const { email, password } = this.getSnapshot();
    const problem = addressProblem(email);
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
