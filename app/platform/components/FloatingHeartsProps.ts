/**
 * A layer of floating hearts over its container: each time `count` grows, a heart rises
 * from the bottom and fades; a lower or equal count sends none. It takes no presses.
 */
export interface FloatingHeartsProps {
  readonly count: number;
  /** The hearts' colour; default red. */
  readonly color?: string;
  readonly testID?: string;
}
