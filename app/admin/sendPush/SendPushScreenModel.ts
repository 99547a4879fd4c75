import { ScreenModel } from '../../common/ScreenModel';
import type { OrientationLockPort } from '../../platform/OrientationLockPort';

export interface SendPushScreenGroup {
  /** Resolves with whether the push service answered; never fails (a failure is alerted). */
  sendPush(text: string): Promise<boolean>;
}

export interface SendPushScreenServices {
  readonly orientation: OrientationLockPort;
}

export interface SendPushScreenState {
  /** The message as typed. */
  readonly textValue: string;
  /** The loading overlay is shown. */
  readonly loading: boolean;
}

/** The broadcast screen: a message typed, sent to every device of the app, or cleared. */
export class SendPushScreenModel extends ScreenModel<SendPushScreenState> {
  constructor(
    private readonly group: SendPushScreenGroup,
    private readonly services: SendPushScreenServices,
  ) {
    super({ textValue: '', loading: false });
  }

  override afterShow(): void {
    this.services.orientation.lockToPortrait();
  }

  /** The message input changed. */
  readonly _onChange = (text: string | undefined): void => this.setState({ textValue: text ?? '' });

  /**
   * "Send Message": sends the text as it is, even an empty one (the push service says what
   * it thinks of that), behind the loading overlay, which goes when the send is over. The
   * text is cleared only when the push service answered: after a failure the error has been
   * alerted and the text stays, to be sent again. A press while a send is on its way sends
   * nothing more.
   */
  readonly sendAction = (): void => {
    const { textValue, loading } = this.getSnapshot();
    if (loading) return;
    void this.send(textValue);
  };

  /** "Cancel": clears the text and sends nothing; the screen stays. */
  readonly cancelAction = (): void => this.setState({ textValue: '' });

  private async send(text: string): Promise<void> {
    this.setState({ loading: true });
    const answered = await this.group.sendPush(text);
    if (this.removedAlready) return;
    this.setState(answered ? { loading: false, textValue: '' } : { loading: false });
  }
}
