import { zonedParts } from '../../platform/zonedTime';

/** The parts of an instant as the list shows them, in `timeZone` (absent: the device's). */
function partsOf(at: Date, timeZone: string | undefined) {
  const p = zonedParts(at, timeZone);
  return { day: `${p.weekday} ${p.month} ${p.day}`, year: p.year, time: p.clock };
}

const instant = (text: unknown): Date | null => {
  if (typeof text !== 'string') return null;
  const at = new Date(text);
  return Number.isNaN(at.getTime()) ? null : at;
};

/**
 * When an event runs, as the event list shows it: "Sat Jan 3, 7:30 PM – 9:00 PM", the end's
 * day written too when it is another ("Sat Jan 3, 11:00 PM – Sun Jan 4, 1:00 AM"), or only the
 * start without a readable end; null without a readable start. The times are ISO texts.
 */
export function eventSpan(start: unknown, end: unknown, timeZone?: string): string | null {
  const from = instant(start);
  if (from === null) return null;
  const first = partsOf(from, timeZone);
  const opening = `${first.day}, ${first.time}`;
  const to = instant(end);
  if (to === null) return opening;
  const last = partsOf(to, timeZone);
  const sameDay = last.day === first.day && last.year === first.year;
  return `${opening} – ${sameDay ? last.time : `${last.day}, ${last.time}`}`;
}
