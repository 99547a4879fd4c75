import { rowColour, rowTitle, videoTimeText, ON_AIR_COLOUR } from './videoRow';

/** A row's shown title, else (none, empty or only spaces) the word for what it is. */
function nameOr(name: unknown, kind: string): string {
  const title = rowTitle(name);
  return title !== undefined && title.trim() !== '' ? title : kind;
}

/** What assistive technology calls a video's row: the video's name, else "Video". */
export function videoRowLabel(name: unknown): string {
  return nameOr(name, 'Video');
}

/**
 * What it reads after a video row's name: "On the air" when the row is coloured so, then the
 * time the row shows (a planned event's start, else its creation time).
 */
export function videoRowDescription(onAir: unknown, createdAt: unknown, timeText?: string): string {
  const time = timeText ?? videoTimeText(createdAt);
  return rowColour(onAir) === ON_AIR_COLOUR ? `On the air, ${time}` : time;
}

/** What assistive technology calls a category's row: the category's name, else "Category". */
export function categoryRowLabel(displayName: unknown): string {
  return nameOr(displayName, 'Category');
}
