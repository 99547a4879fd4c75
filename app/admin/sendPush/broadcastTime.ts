import { whenText } from '../../platform/zonedTime';

/**
 * When a planned broadcast goes, as the screen says it: "Sat 9:00 AM" within six days of
 * `now`, "Jan 10, 9:00 AM" beyond, in `timeZone` (absent: the device's); null for a text
 * that is not a time.
 */
export function broadcastTime(iso: string, now: number, timeZone?: string): string | null {
  const at = new Date(iso);
  if (Number.isNaN(at.getTime())) return null;
  return whenText(at.getTime(), now, timeZone);
}

/** "Sent to 3 devices", "Sent to 1 device". */
export function sentText(recipients: number, test = false): string {
  const devices = `${recipients} ${recipients === 1 ? 'device' : 'devices'}`;
  return test ? `Test sent to ${devices}` : `Sent to ${devices}`;
}
