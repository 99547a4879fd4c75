/**
 * A modal veil over the whole app window with a spinner and a text, shown while `visible`.
 * Wherever it is placed in the tree, it covers everything, header and tab bar included, and
 * nothing under it takes a press, from the pointer or the keyboard, nor the back key.
 */
export interface LoadingOverlayProps {
  readonly visible: boolean;
  /** Default "Loading...". */
  readonly text?: string;
  /** Default "#FFF". */
  readonly textColor?: string;
  /** Default "rgba(0, 0, 0, 0.60)". */
  readonly overlayColor?: string;
}
