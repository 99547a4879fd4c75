import type { CategoryRecord, RecordId } from '../api/records';
import { parseDateTime } from '../platform/localTime';

/**
 * The id of the category named `name`: letter case does not count, blanks do. Every
 * match replaces the one before, so the last one in the list wins; null without one.
 */
export function categoryIdFor(
  name: string,
  categories: readonly CategoryRecord[] | null,
): RecordId | null {
  let id: RecordId | null = null;
  const wanted = name.toUpperCase();
  for (const category of categories ?? []) {
    if (typeof category.display_name === 'string' && category.display_name.toUpperCase() === wanted)
      id = category.id;
  }
  return id;
}

/**
 * The display name, trimmed, of the category whose id (as text, letter case aside) is
 * `id`; the last match wins; an empty text without one.
 */
export function categoryNameFor(
  id: RecordId,
  categories: readonly CategoryRecord[] | null,
): string {
  let name = '';
  const wanted = String(id).toUpperCase();
  for (const category of categories ?? []) {
    if (String(category.id).toUpperCase() === wanted)
      name = String(category.display_name ?? '').trim();
  }
  return name;
}

/**
 * A schedule text, "MM/DD/YYYY h:mm A" in the device's time zone, as the UTC text the
 * server stores ("2027-01-05T17:05:00.000Z"). A text of another form is an error naming it.
 */
export function utcTimeText(scheduleText: string): string {
  const time = parseDateTime(scheduleText);
  if (time === null)
    throw new Error(`The time "${scheduleText}" is not of the form MM/DD/YYYY h:mm A`);
  return time.toISOString();
}
