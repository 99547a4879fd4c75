import type { RecordId } from '../../api/records';
import type { ReminderOffset, ReminderRecord, RemindersApi } from '../../api/RemindersApi';
import { failureText } from '../../api/failureText';
import { ScreenModel } from '../../common/ScreenModel';
import type { AlertPort } from '../../platform/AlertPort';
import type { ClockPort } from '../../platform/ClockPort';
import type { Session } from '../../session/Session';
import { OFFSET_LABELS } from '../reminderOffers';
import { whenText } from '../../platform/zonedTime';
import { timeOf } from '../../api/plannedEvent';

/** One event of the list as drawn. */
export interface ReminderRow {
  readonly videoId: RecordId;
  readonly name: string;
  /** "Sat 7:30 PM", "Jan 10, 7:30 PM", or "" without a readable start. */
  readonly when: string;
  readonly offsets: readonly { readonly minutes: ReminderOffset; readonly label: string }[];
}

export interface MyRemindersState {
  readonly loading: boolean;
  readonly rows: readonly ReminderRow[];
  /** "No reminders yet" once the list came in empty. */
  readonly empty: boolean;
}

export interface MyRemindersServices {
  readonly api: Pick<RemindersApi, 'list' | 'save' | 'remove'>;
  readonly session: Pick<Session, 'token'>;
  readonly alert: AlertPort;
  readonly clock: Pick<ClockPort, 'now'>;
  /** The zone times are told in (the device's when absent). */
  readonly timeZone?: string;
}

/** The list's row of a reminder record: events without an offset are left out. */
export function reminderRow(record: ReminderRecord, now: number, timeZone?: string): ReminderRow {
  const start = timeOf(record.start_time);
  return {
    videoId: record.video_id,
    name: record.name ?? 'Event',
    when: start === undefined ? '' : whenText(start, now, timeZone),
    offsets: record.minutes_before.map((minutes) => ({ minutes, label: OFFSET_LABELS[minutes] })),
  };
}

/**
 * "My reminders": the signed-in viewer's reminders (`GET reminders`), each event with its
 * start and its offsets, each with a remove control; the last one removed takes the event's
 * reminders away (`DELETE reminders/<id>`), another saves the rest (`PUT`). The list shows what
 * the server answered; a refusal is alerted and changes nothing.
 */
export class MyRemindersModel extends ScreenModel<MyRemindersState> {
  constructor(private readonly services: MyRemindersServices) {
    super({ loading: true, rows: [], empty: false });
  }

  override beforeShow(): void {
    void this.load();
  }

  /** Each event's removal in progress: the next one on that event starts after it. */
  private readonly removals = new Map<RecordId, Promise<void>>();

  /**
   * Removes one offset of one event. Removals on one event go one at a time, each computed from
   * the list as the one before left it: two quick presses never save from the same offsets.
   */
  readonly removeOffset = (videoId: RecordId, minutes: ReminderOffset): Promise<void> => {
    const before = this.removals.get(videoId) ?? Promise.resolve();
    const removal = before.catch(() => undefined).then(() => this.removeNow(videoId, minutes));
    this.removals.set(videoId, removal);
    void removal.then(() => {
      if (this.removals.get(videoId) === removal) this.removals.delete(videoId);
    });
    return removal;
  };

  private async removeNow(videoId: RecordId, minutes: ReminderOffset): Promise<void> {
    const token = await this.services.session.token();
    const row = this.getSnapshot().rows.find((r) => r.videoId === videoId);
    if (this.removedAlready || row === undefined || token === undefined) return;
    if (!row.offsets.some((o) => o.minutes === minutes)) return;
    const rest = row.offsets.map((o) => o.minutes).filter((m) => m !== minutes);
    try {
      const answer =
        rest.length === 0
          ? await this.services.api.remove(token, videoId)
          : await this.services.api.save(token, videoId, rest);
      if (this.removedAlready) return;
      const rows = this.getSnapshot()
        .rows.map((r) =>
          r.videoId === videoId
            ? {
                ...r,
                offsets: answer.minutes_before.map((m) => ({
                  minutes: m,
                  label: OFFSET_LABELS[m],
                })),
              }
            : r,
        )
        .filter((r) => r.offsets.length > 0);
      this.setState({ rows, empty: rows.length === 0 });
    } catch (error) {
      if (!this.removedAlready) this.services.alert.alert(failureText(error));
    }
  }

  private async load(): Promise<void> {
    const { api, session, clock, timeZone, alert } = this.services;
    const token = await session.token();
    if (token === undefined) {
      this.setState({ loading: false, empty: true });
      return;
    }
    try {
      const records = await api.list(token);
      if (this.removedAlready) return;
      const now = clock.now();
      const rows = records
        .map((record) => reminderRow(record, now, timeZone))
        .filter((row) => row.offsets.length > 0);
      this.setState({ loading: false, rows, empty: rows.length === 0 });
    } catch (error) {
      if (this.removedAlready) return;
      this.setState({ loading: false });
      alert.alert(failureText(error));
    }
  }
}
