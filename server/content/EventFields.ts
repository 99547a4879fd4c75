/** A live event as the event editor saves it, checked. */
export interface EventFields {
  readonly video_type: 'live';
  readonly visible: boolean;
  readonly on_air: boolean;
  readonly name: string;
  readonly description: string;
  readonly category: number | null;
  /** ISO 8601 UTC texts with milliseconds. */
  readonly start_time: string;
  readonly end_time: string;
}
