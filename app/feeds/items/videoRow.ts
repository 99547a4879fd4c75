import type { RecordId, VideoRecord } from '../../api/records';
import { formatDate, formatTime } from '../../platform/localTime';
import { startTimeText } from '../../reminders/startTimeText';
import type { ItemSelection } from '../../navigation/ItemSelection';

/** The inputs of a video row. */
export interface VideoRowInput {
  readonly id: RecordId;
  readonly name?: string | number;
  readonly avatar: { readonly uri?: string };
  readonly createdAt?: string;
  readonly url?: string;
  readonly onAir?: unknown;
  readonly dataItem?: VideoRecord;
  readonly isManage?: boolean;
  readonly thumb?: string;
  /** The time text in place of the creation time's (a planned event's start; the event list's start and end). */
  readonly timeText?: string;
  readonly onPressItem: (selection: ItemSelection) => void;
}

export const ON_AIR_COLOUR = '#b31117';
export const FIXED_TIME_TEXT = '6/9/17 7:42 PM';

/** The row's box is coloured only when `onAir` is the boolean true. */
export function rowColour(onAir: unknown): string {
  return onAir === true ? ON_AIR_COLOUR : 'black';
}

/** "MM/DD/YYYY h:mm A" in the device's time zone; the fixed text when there is no readable time. */
export function videoTimeText(createdAt: unknown): string {
  if (typeof createdAt !== 'string' || createdAt === '') return FIXED_TIME_TEXT;
  const time = new Date(createdAt);
  if (Number.isNaN(time.getTime())) return FIXED_TIME_TEXT;
  return `${formatDate(time)} ${formatTime(time)}`;
}

/**
 * A live event's start as its row says it at `now` ("Starts Sat 7:30 PM", "On the air now"),
 * in the viewer's zone; undefined for a recording, or an event without a readable start or
 * already ended, whose row shows its creation time.
 */
export function rowStartText(
  video: VideoRecord,
  now: number,
  timeZone?: string,
): string | undefined {
  return video.video_type === 'live' ? startTimeText(video, now, timeZone) : undefined;
}

/** The row's picture address, or null for the default icon. */
export function rowPictureUri(avatar: { readonly uri?: unknown } | undefined): string | null {
  const uri = avatar?.uri;
  return typeof uri === 'string' && uri !== '' ? uri : null;
}

/** What the row hands over: exactly these five fields. */
export function itemSelection(row: VideoRowInput, url: string | undefined): ItemSelection {
  return {
    name: row.name,
    avatar: row.thumb,
    url,
    dataItem: row.dataItem ?? {},
    isManage: row.isManage ?? false,
  };
}

/** A row's title as drawn: a text, or a number's digits; any other value draws nothing. */
export function rowTitle(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  return typeof value === 'number' ? String(value) : undefined;
}
