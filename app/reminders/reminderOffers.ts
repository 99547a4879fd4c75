import { REMINDER_OFFSETS, type ReminderOffset } from '../api/RemindersApi';

/** What each offset is called in the choice and the list. */
export const OFFSET_LABELS: Readonly<Record<ReminderOffset, string>> = {
  1440: '24 hours before',
  60: '1 hour before',
  5: '5 minutes before',
};

/** One choice of the "Remind me" list. */
export interface ReminderOffer {
  readonly minutes: ReminderOffset;
  readonly label: string;
  /** Whether it is set now. */
  readonly checked: boolean;
}

/**
 * The offsets still to come for a start at `start` (those whose time, start - minutes, is
 * past are not offered), largest first, each checked when `chosen` holds it.
 */
export function reminderOffers(
  start: number,
  now: number,
  chosen: readonly ReminderOffset[],
): ReminderOffer[] {
  return REMINDER_OFFSETS.filter((minutes) => start - minutes * 60_000 > now).map((minutes) => ({
    minutes,
    label: OFFSET_LABELS[minutes],
    checked: chosen.includes(minutes),
  }));
}

/** `chosen` with `minutes` turned on or off, largest first. */
export function toggledOffsets(
  chosen: readonly ReminderOffset[],
  minutes: ReminderOffset,
): ReminderOffset[] {
  const on = !chosen.includes(minutes);
  return REMINDER_OFFSETS.filter((m) => (m === minutes ? on : chosen.includes(m)));
}
