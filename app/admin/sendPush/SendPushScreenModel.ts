import type { BroadcastEntry, BroadcastPlan, BroadcastReceipt } from '../../api/BroadcastsApi';
import { ScreenModel } from '../../common/ScreenModel';
import type {
  FormField,
  FormFieldValue,
  FormValues,
} from '../../platform/components/FormGeneratorProps';
import type { ClockPort } from '../../platform/ClockPort';
import type { OrientationLockPort } from '../../platform/OrientationLockPort';
import { eventInstant } from '../editEvent/eventChecks';
import { broadcastTime, sentText } from './broadcastTime';

export interface SendPushScreenGroup {
  /** Resolves with the receipt, or null after a failure has been alerted; never fails. */
  sendPush(text: string, plan?: BroadcastPlan): Promise<BroadcastReceipt | null>;
  /** The broadcasts, newest first; null after a failure has been alerted. */
  listBroadcasts(): Promise<readonly BroadcastEntry[] | null>;
  /** True once cancelled; false after a failure has been alerted. */
  cancelBroadcast(id: string): Promise<boolean>;
}

export interface SendPushScreenServices {
  readonly orientation: OrientationLockPort;
  readonly clock: ClockPort;
}

/** When "Send" sends: at once, or at the chosen day and time. */
export type SendWhen = 'now' | 'later';

export interface SendPushScreenState {
  /** The message as typed. */
  readonly textValue: string;
  /** The loading overlay is shown. */
  readonly loading: boolean;
  readonly when: SendWhen;
  /** The chosen day (`day`) and time (`time`) of a planned broadcast. */
  readonly at: FormValues;
  /** The fields of `at` the last send found wrong. */
  readonly atInvalid: ReadonlySet<string>;
  /** What the last act came to: "Sent to 3 devices", "Planned for Sat 9:00 AM", or what is wrong. */
  readonly notice: string | null;
  /** The broadcasts, newest first, as last listed. */
  readonly broadcasts: readonly BroadcastEntry[];
}

/** The day and time of a planned broadcast. */
export const SEND_AT_FIELDS: readonly FormField[] = [
  { kind: 'date', name: 'day', label: 'Send on' },
  { kind: 'time', name: 'time', label: 'Send at' },
];
export const PAST_TIME = 'Choose a time still to come.';
export const NO_TIME = 'Choose the day and the time to send it.';

const noneInvalid: ReadonlySet<string> = new Set();

/**
 * The broadcast screen: a message typed, sent to every device of the app now or at a chosen
 * time, or as a test to the administrator's own devices; the list of broadcasts with "Cancel"
 * on the planned ones, listed again after each act.
 */
export class SendPushScreenModel extends ScreenModel<SendPushScreenState> {
  constructor(
    private readonly group: SendPushScreenGroup,
    private readonly services: SendPushScreenServices,
  ) {
    super({
      textValue: '',
      loading: false,
      when: 'now',
      at: {},
      atInvalid: noneInvalid,
      notice: null,
      broadcasts: [],
    });
  }

  override afterShow(): void {
    this.services.orientation.lockToPortrait();
    void this.refreshList();
  }

  /** The message input changed. */
  readonly _onChange = (text: string | undefined): void => this.setState({ textValue: text ?? '' });

  /** "Send now" or "Send at…" chosen. */
  readonly chooseWhen = (when: SendWhen): void =>
    this.setState({ when, notice: null, atInvalid: noneInvalid });

  /** The planned day or time changed. */
  readonly changeAt = (name: string, value: FormFieldValue): void => {
    const { at, atInvalid } = this.getSnapshot();
    const marks = new Set(atInvalid);
    marks.delete(name);
    this.setState({ at: { ...at, [name]: value }, atInvalid: marks, notice: null });
  };

  /**
   * "Send": sends the text as it is, even an empty one (the push service says what it thinks
   * of that), now or at the chosen time (refused in words while it is not to come), behind the
   * loading overlay. The text is cleared only when it was taken: after a failure the error
   * has been alerted and the text stays. A press while a send is on its way sends nothing more.
   */
  readonly sendAction = (): void => {
    const { textValue, loading, when, at } = this.getSnapshot();
    if (loading) return;
    if (when === 'now') {
      void this.send(textValue, {});
      return;
    }
    const sendAt = eventInstant(at.day, at.time);
    if (sendAt === null) {
      const missing = SEND_AT_FIELDS.filter((f) => !(at[f.name] instanceof Date));
      this.setState({ notice: NO_TIME, atInvalid: new Set(missing.map((f) => f.name)) });
      return;
    }
    if (sendAt.getTime() <= this.services.clock.now()) {
      this.setState({ notice: PAST_TIME, atInvalid: new Set(['day', 'time']) });
      return;
    }
    void this.send(textValue, { sendAfter: sendAt.toISOString() });
  };

  /** "Send test to my device": the text now, to the administrator's own devices only; it stays. */
  readonly testAction = (): void => {
    const { textValue, loading } = this.getSnapshot();
    if (loading) return;
    void this.send(textValue, { test: true });
  };

  /** "Cancel" beside the message: clears it and sends nothing; the screen stays. */
  readonly cancelAction = (): void => this.setState({ textValue: '', notice: null });

  /** "Cancel" on a planned broadcast. */
  readonly cancelBroadcast = (id: string): void => {
    if (this.getSnapshot().loading) return;
    void this.cancel(id);
  };

  /** The words of a listed broadcast's time and state: "Planned for Sat 9:00 AM", "Sent to 3 devices". */
  readonly describe = (entry: BroadcastEntry): string => {
    const at =
      entry.send_after === null ? null : broadcastTime(entry.send_after, this.services.clock.now());
    if (entry.state === 'sent') return sentText(entry.recipients);
    if (entry.state === 'cancelled') return at === null ? 'Cancelled' : `Cancelled (was ${at})`;
    return at === null ? 'Planned' : `Planned for ${at}`;
  };

  private async send(text: string, plan: BroadcastPlan): Promise<void> {
    this.setState({ loading: true, notice: null });
    const receipt = await this.group.sendPush(text, plan);
    if (this.removedAlready) return;
    if (receipt === null) {
      this.setState({ loading: false });
      return;
    }
    const planned =
      receipt.send_after ?? (plan.sendAfter === undefined ? undefined : plan.sendAfter);
    const at = planned === undefined ? null : broadcastTime(planned, this.services.clock.now());
    this.setState({
      loading: false,
      notice: at === null ? sentText(receipt.recipients, plan.test === true) : `Planned for ${at}`,
      ...(plan.test === true ? {} : { textValue: '' }),
    });
    await this.refreshList();
  }

  private async cancel(id: string): Promise<void> {
    this.setState({ loading: true, notice: null });
    const cancelled = await this.group.cancelBroadcast(id);
    if (this.removedAlready) return;
    this.setState({ loading: false, ...(cancelled ? { notice: 'Broadcast cancelled' } : {}) });
    await this.refreshList();
  }

  private async refreshList(): Promise<void> {
    const listed = await this.group.listBroadcasts();
    if (this.removedAlready || listed === null) return;
    this.setState({ broadcasts: listed });
  }
}
