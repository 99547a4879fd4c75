/**
 * Dates and times as the app writes them, in the device's local time zone: "MM/DD/YYYY" and
 * "h:mm A" (as in "01/05/2027" and "7:42 PM").
 */

const two = (n: number) => String(n).padStart(2, '0');

function mustBeValid(d: Date, what: string): void {
  if (Number.isNaN(d.getTime())) throw new RangeError(`${what}: not a valid date (${String(d)})`);
}

/** "MM/DD/YYYY": two-digit month and day, four-digit year, of the local calendar day. */
export function formatDate(d: Date): string {
  mustBeValid(d, 'formatDate');
  return `${two(d.getMonth() + 1)}/${two(d.getDate())}/${String(d.getFullYear()).padStart(4, '0')}`;
}

/** "h:mm A": the local hour 1 to 12 without a leading zero, two-digit minutes, AM or PM. */
export function formatTime(d: Date): string {
  mustBeValid(d, 'formatTime');
  const hours = d.getHours();
  return `${hours % 12 === 0 ? 12 : hours % 12}:${two(d.getMinutes())} ${hours < 12 ? 'AM' : 'PM'}`;
}

const DATE_TIME = /^(\d{2})\/(\d{2})\/(\d{4}) ([1-9]|1[0-2]):([0-5]\d) (AM|PM)$/;

/**
 * Reads exactly "MM/DD/YYYY h:mm A" as a local time, seconds and milliseconds zero. Null for
 * any other text, for a day the calendar lacks (02/30/2027) and for a time the local clock
 * skips (the hour lost when summer time begins).
 */
export function parseDateTime(text: string): Date | null {
  const match = DATE_TIME.exec(text);
  if (match === null) return null;
  const [month, day, year, hour, minutes] = match.slice(1, 6).map(Number) as [
    number,
    number,
    number,
    number,
    number,
  ];
  const hours = (hour % 12) + (match[6] === 'PM' ? 12 : 0);
  // setFullYear, not the constructor, which reads the years 0 to 99 as 1900 to 1999.
  const d = new Date(0);
  d.setFullYear(year, month - 1, day);
  d.setHours(hours, minutes, 0, 0);
  const roundTrips =
    d.getFullYear() === year &&
    d.getMonth() === month - 1 &&
    d.getDate() === day &&
    d.getHours() === hours &&
    d.getMinutes() === minutes;
  return roundTrips ? d : null;
}

/**
 * `n` calendar days after `d` (before it for a negative `n`) at the same local time of day,
 * whatever the length of the days between (23 or 25 hours when summer time begins or ends);
 * a time the local clock skips on that day moves on by the hour skipped.
 */
export function addDays(d: Date, n: number): Date {
  if (!Number.isInteger(n)) throw new RangeError(`addDays: not a whole number of days (${n})`);
  const result = new Date(d.getTime());
  result.setDate(result.getDate() + n);
  return result;
}
