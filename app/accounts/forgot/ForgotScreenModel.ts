import { ScreenModel } from '../../common/ScreenModel';
import type { AccountScreenServices } from '../AccountScreenServices';
import { addressProblem } from '../formChecks';

export interface ForgotScreenGroup {
  resetPassword(email: string): unknown;
}

export interface ForgotScreenState {
  readonly email: string;
}

/** The forgot-password screen: the address to send a reset to. */
export class ForgotScreenModel extends ScreenModel<ForgotScreenState> {
  constructor(
    private readonly group: ForgotScreenGroup,
    private readonly services: AccountScreenServices,
  ) {
    super({ email: '' });
  }

  override afterShow(): void {
    this.services.orientation.lockToPortrait();
  }

  readonly updateEmail = (email: string): void => this.setState({ email });

  /** "Reset": checks the address and asks for a reset; the actions take it from there. */
  readonly resetAction = (): void => {
    const { email } = this.getSnapshot();
    const problem = addressProblem(email);
    if (problem !== null) {
      this.services.alert.alert(problem);
      return;
    }
    void this.group.resetPassword(email);
  };
}
