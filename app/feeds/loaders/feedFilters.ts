import type { RecordId } from '../../api/records';

export type FeedFlag = 'nav_tab_1' | 'nav_tab_2' | 'nav_tab_4';

/** Only the boolean true counts: not the text "true", not 1. */
export function isExactlyTrue(value: unknown): boolean {
  return value === true;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A record a list can show and key: a record whose `id` is a text or a number. A list's
 * views key their rows by it and a row's press sends it, so an entry without one is left out.
 */
export function isListedRecord(
  record: unknown,
): record is Record<string, unknown> & { readonly id: string | number } {
  return isRecord(record) && (typeof record.id === 'string' || typeof record.id === 'number');
}

/** Whether a video's or an ad's feed flag is set; a record without `nav_options` has none set. */
export function hasFeedFlag(record: unknown, flag: FeedFlag): boolean {
  return (
    isRecord(record) && isRecord(record.nav_options) && isExactlyTrue(record.nav_options[flag])
  );
}

/** The Live feed keeps videos whose type is "live", and those flagged for it. */
export function isLiveFeedVideo(record: unknown): boolean {
  return (
    isListedRecord(record) && (record.video_type === 'live' || hasFeedFlag(record, 'nav_tab_1'))
  );
}

/** A video belongs to a category when its `category` is that id exactly: same type, same value. */
export function isInCategory(record: unknown, categoryId: RecordId): boolean {
  return isListedRecord(record) && record.category === categoryId;
}

/** The records of a list answer, in the server's order; an answer that is not a list has none. */
export function listOf(answer: unknown): readonly unknown[] {
  return Array.isArray(answer) ? answer : [];
}

/** The records of a list answer that pass `rule`, in the server's order, never copied. */
export function keepWhere<T>(answer: unknown, rule: (record: unknown) => boolean): T[] {
  return listOf(answer).filter(rule) as T[];
}
