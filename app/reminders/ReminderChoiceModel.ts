import type { RecordId } from '../api/records';
import type { RemindersApi, ReminderOffset } from '../api/RemindersApi';
import { failureText } from '../api/failureText';
import type { AlertPort } from '../platform/AlertPort';
import type { ClockPort } from '../platform/ClockPort';
import type { Session } from '../session/Session';
import { reminderOffers, toggledOffsets, type ReminderOffer } from './reminderOffers';

export interface ReminderChoiceState {
  /** Whether the choice is open. */
  readonly open: boolean;
  /** The offsets set for the event, as the server last said. */
  readonly chosen: readonly ReminderOffset[];
  /** What the open choice lists. */
  readonly offers: readonly ReminderOffer[];
  /** A save or the first read is on its way. */
  readonly busy: boolean;
}

export interface ReminderChoiceServices {
  readonly api: Pick<RemindersApi, 'list' | 'save'>;
  readonly session: Pick<Session, 'token'>;
  readonly alert: AlertPort;
  readonly clock: Pick<ClockPort, 'now'>;
}

const CLOSED: ReminderChoiceState = { open: false, chosen: [], offers: [], busy: false };

/**
 * The "Remind me" choice of one event: opening it reads the viewer's reminders for the ones
 * set; each pressed choice is saved at once (`PUT reminders/<id>` with the whole new set) and
 * shown as the server answers; a refusal is alerted in the server's words and changes nothing.
 */
export class ReminderChoiceModel {
  private state: ReminderChoiceState = CLOSED;
  private readonly listeners = new Set<() => void>();
  private gone = false;

  constructor(
    private readonly videoId: RecordId,
    private readonly start: number,
    private readonly services: ReminderChoiceServices,
  ) {}

  readonly getSnapshot = (): ReminderChoiceState => this.state;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** The screen went: late answers change nothing. */
  dispose(): void {
    this.gone = true;
    this.listeners.clear();
  }

  /** "Remind me": opens the choice with the ones already set. */
  readonly openChoice = async (): Promise<void> => {
    const token = await this.services.session.token();
    if (token === undefined || this.gone) return;
    this.set({ open: true, busy: true, offers: this.offers(this.state.chosen) });
    try {
      const all = await this.services.api.list(token);
      const mine = all.find((reminder) => String(reminder.video_id) === String(this.videoId));
      this.show(mine?.minutes_before ?? []);
    } catch (error) {
      this.failed(error);
    }
  };

  readonly closeChoice = (): void => this.set({ open: false });

  /** A choice pressed: turned on or off and saved. */
  readonly toggle = async (minutes: ReminderOffset): Promise<void> => {
    if (this.state.busy) return;
    // Busy from the press on: a second press meanwhile would save from the same set.
    this.set({ busy: true });
    const token = await this.services.session.token();
    if (token === undefined || this.gone) {
      this.set({ busy: false });
      return;
    }
    try {
      const answer = await this.services.api.save(
        token,
        this.videoId,
        toggledOffsets(this.state.chosen, minutes),
      );
      this.show(answer.minutes_before);
    } catch (error) {
      this.failed(error);
    }
  };

  private offers(chosen: readonly ReminderOffset[]): ReminderOffer[] {
    return reminderOffers(this.start, this.services.clock.now(), chosen);
  }

  private show(chosen: readonly ReminderOffset[]): void {
    this.set({ chosen, busy: false, offers: this.offers(chosen) });
  }

  private failed(error: unknown): void {
    if (this.gone) return;
    this.set({ busy: false, offers: this.offers(this.state.chosen) });
    this.services.alert.alert(failureText(error));
  }

  private set(patch: Partial<ReminderChoiceState>): void {
    if (this.gone) return;
    this.state = { ...this.state, ...patch };
    for (const listener of [...this.listeners]) listener();
  }
}
