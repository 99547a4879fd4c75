import type { RecordId } from '../api/records';

/** Where an address leads: a video's player (by its id), or the app's start. */
export type AppAddress = { readonly video: string } | { readonly video: undefined };

const WATCH = /^\/watch\/([^/]+)\/?$/;

/**
 * The app's address decoded: "/watch/<id>" (a trailing slash allowed, the id as written,
 * percent-decoded) leads to that video; any other path, an empty or undecodable id, to the start.
 */
export function appAddress(path: string): AppAddress {
  const found = WATCH.exec(path);
  if (found === null) return { video: undefined };
  try {
    const video = decodeURIComponent(found[1] ?? '').trim();
    return video === '' ? { video: undefined } : { video };
  } catch {
    return { video: undefined };
  }
}

/** A video's address: "/watch/<id>". */
export function watchPath(id: RecordId): string {
  return `/watch/${encodeURIComponent(String(id))}`;
}

/** The app's start: the tab set. */
export const HOME_PATH = '/';
