import type { RecordId } from './records';

/** What the event editor saves: the record sent to create or update a live event. */
export interface EventBody {
  readonly on_air: boolean;
  readonly name: string;
  readonly category: RecordId | null;
  /** ISO 8601 UTC texts with milliseconds. */
  readonly start_time: string;
  readonly end_time: string;
}
