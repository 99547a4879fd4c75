import type { FormValues } from '../../platform/components/FormGeneratorProps';

export const NAME_NEEDED = 'The event needs a name.';
export const END_NOT_AFTER_START = 'The event must end after it starts.';
export const START_PASSED = 'The event cannot start in the past.';

/** How far in the past a new event may start (as the server allows): a form opened a while ago still saves. */
const START_GRACE_MS = 5 * 60_000;

/** What is wrong with the form: the first fault's words, and every faulty field. */
export interface EventFaults {
  readonly message: string;
  readonly fields: ReadonlySet<string>;
}

/** The instant of a day and a time of day, in the device's zone; null unless both are dates. */
export function eventInstant(day: unknown, time: unknown): Date | null {
  if (!(day instanceof Date) || !(time instanceof Date)) return null;
  const at = new Date(
    day.getFullYear(),
    day.getMonth(),
    day.getDate(),
    time.getHours(),
    time.getMinutes(),
  );
  return Number.isNaN(at.getTime()) ? null : at;
}

/**
 * The checks the server makes, made before sending: a name besides blanks, an end after the
 * start, and for a new event a start not more than five minutes before `now`. Null when all hold.
 */
export function eventFaults(value: FormValues, isNew: boolean, now: number): EventFaults | null {
  const faults: Array<[string, readonly string[]]> = [];
  const name = value.name;
  if (typeof name !== 'string' || name.trim() === '') faults.push([NAME_NEEDED, ['name']]);
  const start = eventInstant(value.startDate, value.startTime);
  const end = eventInstant(value.endDate, value.endTime);
  if (start !== null && end !== null && end.getTime() <= start.getTime())
    faults.push([END_NOT_AFTER_START, ['endDate', 'endTime']]);
  if (isNew && start !== null && start.getTime() < now - START_GRACE_MS)
    faults.push([START_PASSED, ['startDate', 'startTime']]);
  const first = faults[0];
  if (first === undefined) return null;
  return { message: first[0], fields: new Set(faults.flatMap(([, fields]) => fields)) };
}
