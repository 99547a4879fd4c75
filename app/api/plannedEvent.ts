/** A readable ISO time as milliseconds, else undefined. */
export function timeOf(text: string | undefined): number | undefined {
  if (text === undefined || text === '') return undefined;
  const ms = Date.parse(text);
  return Number.isNaN(ms) ? undefined : ms;
}

/** The fields of a video that tell whether it is a live event still to come. */
export interface PlannedEventFields {
  readonly video_type?: string;
  readonly on_air?: boolean;
  readonly start_time?: string;
  readonly end_time?: string;
}

/**
 * A live event not on the air, with a readable start and no end gone by at `now`: its player
 * waits for the start (there is nothing to play yet).
 */
export function isStillToCome(event: PlannedEventFields, now: number): boolean {
  const end = timeOf(event.end_time);
  return (
    event.video_type === 'live' &&
    event.on_air !== true &&
    timeOf(event.start_time) !== undefined &&
    (end === undefined || end > now)
  );
}
