/**
 * The browser's date and time inputs speak "YYYY-MM-DD" and "HH:mm" (24-hour); a form's
 * values are Dates in local time. These translate between the two.
 */

const two = (n: number) => String(n).padStart(2, '0');

const isValidDate = (value: unknown): value is Date =>
  value instanceof Date && !Number.isNaN(value.getTime());

/** The local calendar day of `value` as a date input's value; "" for anything but a valid Date. */
export function dateInputText(value: unknown): string {
  if (!isValidDate(value)) return '';
  const year = String(value.getFullYear()).padStart(4, '0');
  return `${year}-${two(value.getMonth() + 1)}-${two(value.getDate())}`;
}

/** The local hour and minute of `value` as a time input's value; "" for anything but a valid Date. */
export function timeInputText(value: unknown): string {
  return isValidDate(value) ? `${two(value.getHours())}:${two(value.getMinutes())}` : '';
}

/** The local start of the day a date input holds; undefined when it holds none (cleared). */
export function dateFromInput(text: string): Date | undefined {
  const match = /^(\d{4,6})-(\d{2})-(\d{2})$/.exec(text);
  if (match === null) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  // setFullYear, not the constructor, which reads the years 0 to 99 as 1900 to 1999.
  const d = new Date(0);
  d.setFullYear(year, month - 1, day);
  d.setHours(0, 0, 0, 0);
  return d.getFullYear() === year && d.getMonth() === month - 1 && d.getDate() === day
    ? d
    : undefined;
}

/**
 * The time a time input holds ("HH:mm", or with seconds) on the day of `today`, seconds
 * dropped; undefined when it holds none (cleared).
 */
export function timeFromInput(text: string, today: Date): Date | undefined {
  const match = /^([01]\d|2[0-3]):([0-5]\d)(?::[0-5]\d(?:\.\d+)?)?$/.exec(text);
  if (match === null) return undefined;
  const d = new Date(today.getTime());
  d.setHours(Number(match[1]), Number(match[2]), 0, 0);
  return d;
}
