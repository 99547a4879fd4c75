import type { ReactNode } from 'react';

/**
 * A log of messages, newest first (a chat), whose rows are as high as their content. Only the
 * rows near the visible part are in the page. While the viewer reads older rows (the list
 * scrolled away from its top), what they read stays where it is on screen however many rows
 * come in at the top, and a pill at the top counts those rows; pressing it goes back to the
 * newest. Assistive technology reads each row added at the top, once, while the list stands at
 * its top; scrolled away, nothing is read.
 */
export interface MessageLogProps<T> {
  /** The rows' items, newest first; the list reads only their count and each by its index. */
  readonly data: ArrayLike<T>;
  /**
   * A key per item, unique in the list and kept by the item as rows come in. Read for every
   * item when `data` changes: keep the function the same across renders (a new one reads
   * every key again).
   */
  readonly keyOf: (item: T, index: number) => string;
  readonly renderItem: (item: T, index: number) => ReactNode;
  /**
   * A row's height before it is drawn and measured, in units. Kept the same across renders,
   * as `keyOf` is.
   */
  readonly estimateHeight: (item: T) => number;
  /** The list's own height; absent, it fills its container. */
  readonly height?: number;
  /** The log's name. */
  readonly label: string;
  /** The pill's text for this many rows come in at the top since the viewer left it. */
  readonly newItemsLabel: (count: number) => string;
  /** Whenever this changes, the list goes back to its newest row (the viewer sent one, say). */
  readonly backToNewest?: number;
  readonly testID?: string;
}
