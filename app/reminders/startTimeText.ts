import { timeOf } from '../api/plannedEvent';
import { whenText } from '../platform/zonedTime';

/**
 * What a planned live event says of its start, in the viewer's time zone (or `timeZone`):
 * "On the air now" while it is on the air; else "Starting now" once its start has come,
 * "Starts in 42 min" within the hour, "Starts Sat 7:30 PM" up to 6 days on and
 * "Starts Jan 10, 7:30 PM" beyond. Undefined for an event without a readable start, or one
 * whose end has passed: its row keeps its usual time text.
 */
export interface EventTimes {
  readonly on_air?: boolean;
  readonly start_time?: string;
  readonly end_time?: string;
}

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

export function startTimeText(
  event: EventTimes,
  now: number,
  timeZone?: string,
): string | undefined {
  if (event.on_air === true) return 'On the air now';
  const start = timeOf(event.start_time);
  if (start === undefined) return undefined;
  const end = timeOf(event.end_time);
  if (end !== undefined && end <= now) return undefined;
  const ahead = start - now;
  if (ahead <= 0) return 'Starting now';
  if (ahead <= HOUR) return `Starts in ${Math.ceil(ahead / MINUTE)} min`;
  return `Starts ${whenText(start, now, timeZone)}`;
}

const two = (n: number) => String(n).padStart(2, '0');

/** The time left to `start`: "in 1:05:12", "in 4:09" under an hour; undefined once it came. */
export function countdownText(start: number, now: number): string | undefined {
  const left = Math.ceil((start - now) / 1000);
  if (left <= 0) return undefined;
  const hours = Math.floor(left / 3600);
  const minutes = Math.floor((left % 3600) / 60);
  const seconds = left % 60;
  return hours > 0
    ? `in ${hours}:${two(minutes)}:${two(seconds)}`
    : `in ${minutes}:${two(seconds)}`;
}
