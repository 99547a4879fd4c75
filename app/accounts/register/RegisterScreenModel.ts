import { ScreenModel } from '../../common/ScreenModel';
import type { AccountScreenServices } from '../AccountScreenServices';
import { signUpProblem } from '../formChecks';

export interface RegisterScreenGroup {
  /** Its completion never fails. */
  register(email: string, password: string, name: string): Promise<void>;
}

/** The longest display name the sign-up takes. */
export const NAME_LIMIT = 50;

export interface RegisterScreenState {
  /** The display name ("Your name (optional)"), at most NAME_LIMIT characters. */
  readonly name: string;
  readonly email: string;
  readonly password: string;
  readonly passwordConfirm: string;
  /** The loading overlay is shown. */
  readonly loading: boolean;
}

/**
 * The sign-up screen: a name (optional), an address and a password typed twice. Both passwords are dropped
 * whenever a user signs in or out; the address stays.
 */
export class RegisterScreenModel extends ScreenModel<RegisterScreenState> {
  private stopWatching: (() => void) | undefined;

  constructor(
    private readonly group: RegisterScreenGroup,
    private readonly services: AccountScreenServices,
  ) {
    super({ name: '', email: '', password: '', passwordConfirm: '', loading: false });
  }

  override beforeShow(): void {
    this.stopWatching = this.services.session.watch(() =>
      this.setState({ password: '', passwordConfirm: '' }),
    );
  }

  override removed(): void {
    super.removed();
    this.stopWatching?.();
    this.stopWatching = undefined;
  }

  override afterShow(): void {
    this.services.orientation.lockToPortrait();
  }

  readonly updateName = (name: string): void =>
    this.setState({ name: [...name].slice(0, NAME_LIMIT).join('') });

  readonly updateEmail = (email: string): void => this.setState({ email });

  readonly updatePassword = (password: string): void => this.setState({ password });

  readonly updateConfirmPassword = (passwordConfirm: string): void =>
    this.setState({ passwordConfirm });

  /**
   * "Register": the address, then the two passwords; when all pass, signs up behind the
   * loading overlay, which goes when the completion finishes, whatever happened.
   */
  readonly registerAction = (): void => {
    const { name, email, password, passwordConfirm } = this.getSnapshot();
    const problem = signUpProblem(email, password, passwordConfirm);
    if (problem !== null) {
      this.services.alert.alert(problem);
      return;
    }
    void this.register(email, password, name);
  };

  private async register(email: string, password: string, name: string): Promise<void> {
    this.setState({ loading: true });
    try {
      await this.group.register(email, password, name);
    } finally {
      this.setState({ loading: false });
    }
  }
}
