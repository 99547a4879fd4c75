import type { ReactNode } from 'react';

/**
 * A vertical list whose rows all have the same height, with pull-to-refresh. Only the
 * rows near the visible part are in the page, so a list of any length stays light. Once a
 * drag is a pull or a scroll, the row it began on is no longer pressed: it loses its pressed
 * look and takes no press.
 */
export interface RefreshableListProps<T> {
  /** The rows' items; the list reads only their count and each by its index. */
  readonly data: ArrayLike<T>;
  /** A key per item, unique in the list. */
  readonly keyOf: (item: T, index: number) => string;
  readonly renderItem: (item: T, index: number) => ReactNode;
  /** The height of every row, in units. */
  readonly rowHeight: number;
  /** The list's own height; absent, it fills its container. */
  readonly height?: number;
  /** The refresh indicator shows while this is true. */
  readonly refreshing: boolean;
  /** Called once when the user pulls the list down past the threshold and lets go. */
  readonly onRefresh: () => void;
  readonly testID?: string;
}
