/** A modal veil over the whole screen with a text, shown while `visible`. */
export interface LoadingOverlayProps {
  readonly visible: boolean;
  /** Default "Loading...". */
  readonly text?: string;
  /** Default "#FFF". */
  readonly textColor?: string;
  /** Default "rgba(0, 0, 0, 0.60)". */
  readonly overlayColor?: string;
}
