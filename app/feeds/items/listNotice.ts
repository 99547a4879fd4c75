/** What a feed's list says in place of rows, or over them. */
export type ListNotice = 'offline' | 'empty' | null;

export const OFFLINE_TEXT = 'No connection — retrying';
export const RETRY_TEXT = 'Retry';
export const EMPTY_TEXT = 'Nothing here yet';

/**
 * "offline" while a feed load waits for the server to answer again (over the rows when
 * there are some); "empty" once the list's load has ended with no row (not while it loads
 * or refreshes); nothing otherwise.
 */
export function listNotice(list: {
  readonly offline: boolean;
  readonly listed: boolean;
  readonly busy: boolean;
  readonly rows: number;
}): ListNotice {
  if (list.offline) return 'offline';
  return list.listed && !list.busy && list.rows === 0 ? 'empty' : null;
}
