/**
 * An instant's calendar and clock in a time zone (absent: the device's), in English, as the
 * app's rows, lists and notices write them: "Sat", "Jan", "3", "2027", "7:30 PM".
 */
export interface ZonedParts {
  readonly weekday: string;
  readonly month: string;
  readonly day: string;
  readonly year: string;
  /** "7:30 PM": the hour without a leading zero. */
  readonly clock: string;
}

const SIX_DAYS = 6 * 24 * 3_600_000;

/** One formatter per zone: making one costs far more than using it, and rows ask every minute. */
const formats = new Map<string, Intl.DateTimeFormat>();

function formatFor(timeZone: string | undefined): Intl.DateTimeFormat {
  const key = timeZone ?? '';
  let format = formats.get(key);
  if (format === undefined) {
    format = new Intl.DateTimeFormat('en-US', {
      weekday: 'short',
      month: 'short',
      day: 'numeric',
      year: 'numeric',
      hour: 'numeric',
      minute: '2-digit',
      hour12: true,
      ...(timeZone === undefined ? {} : { timeZone }),
    });
    formats.set(key, format);
  }
  return format;
}

export function zonedParts(at: number | Date, timeZone?: string): ZonedParts {
  const found: Partial<Record<Intl.DateTimeFormatPartTypes, string>> = {};
  const format = formatFor(timeZone);
  for (const part of format.formatToParts(at)) found[part.type] = part.value;
  return {
    weekday: found.weekday ?? '',
    month: found.month ?? '',
    day: found.day ?? '',
    year: found.year ?? '',
    clock: `${found.hour ?? ''}:${found.minute ?? ''} ${(found.dayPeriod ?? '').toUpperCase()}`,
  };
}

/** "Sat 7:30 PM" in the zone. */
export function weekdayTimeText(at: number, timeZone?: string): string {
  const p = zonedParts(at, timeZone);
  return `${p.weekday} ${p.clock}`;
}

/** "Jan 10, 7:30 PM" in the zone. */
export function dateTimeText(at: number, timeZone?: string): string {
  const p = zonedParts(at, timeZone);
  return `${p.month} ${p.day}, ${p.clock}`;
}

/** "Sat 7:30 PM" within six days of `now` (either way), else "Jan 10, 7:30 PM". */
export function whenText(at: number, now: number, timeZone?: string): string {
  return Math.abs(at - now) > SIX_DAYS ? dateTimeText(at, timeZone) : weekdayTimeText(at, timeZone);
}
