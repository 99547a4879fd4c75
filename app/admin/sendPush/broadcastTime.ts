const DAY_MS = 86_400_000;

/**
 * When a planned broadcast goes, as the screen says it: "Sat 9:00 AM" within six days of
 * `now`, "Jan 10, 9:00 AM" beyond, in `timeZone` (absent: the device's); null for a text
 * that is not a time.
 */
export function broadcastTime(iso: string, now: number, timeZone?: string): string | null {
  const at = new Date(iso);
  if (Number.isNaN(at.getTime())) return null;
  const near = Math.abs(at.getTime() - now) < 6 * DAY_MS;
  const parts = new Intl.DateTimeFormat('en-US', {
    ...(near ? { weekday: 'short' } : { month: 'short', day: 'numeric' }),
    hour: 'numeric',
    minute: '2-digit',
    hour12: true,
    ...(timeZone === undefined ? {} : { timeZone }),
  }).formatToParts(at);
  const part = (type: Intl.DateTimeFormatPartTypes) =>
    parts.find((entry) => entry.type === type)?.value ?? '';
  const time = `${part('hour')}:${part('minute')} ${part('dayPeriod').toUpperCase()}`;
  return near ? `${part('weekday')} ${time}` : `${part('month')} ${part('day')}, ${time}`;
}

/** "Sent to 3 devices", "Sent to 1 device". */
export function sentText(recipients: number, test = false): string {
  const devices = `${recipients} ${recipients === 1 ? 'device' : 'devices'}`;
  return test ? `Test sent to ${devices}` : `Sent to ${devices}`;
}
