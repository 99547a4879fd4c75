import type { RecordId } from '../api/records';

/** What the event editor's form holds when it is valid. */
export interface EventFormValue {
  readonly name: string;
  /** The display name of the chosen category. */
  readonly category: string;
  /** Only the calendar day of the two dates and the hour and minute of the two times count. */
  readonly startDate: Date;
  readonly startTime: Date;
  readonly endDate: Date;
  readonly endTime: Date;
  readonly goLive: boolean;
}

/** When the event runs, as the editor writes it: "MM/DD/YYYY h:mm A" in the device's time. */
export interface EventSchedule {
  readonly start_time: string;
  readonly end_time: string;
  /** Present and true only when an existing event is changed, together with its id. */
  readonly is_edit?: unknown;
  readonly videoID?: RecordId;
}

/** A save the server refused (a 4xx other than 429) with its own words, to show as they are. */
export interface EventRefused {
  readonly refused: string;
}

/**
 * How a save or a delete ended: `done` when the server took it (the editor is closed),
 * `failed` when it got no answer (the error has been alerted, the editor stays), a refusal
 * with the server's message (nothing alerted, the editor stays), `signedOut` when no user is
 * stored (nothing was sent).
 */
export type EventOutcome = 'done' | 'failed' | 'signedOut' | EventRefused;
