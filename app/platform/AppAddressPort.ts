/**
 * The app's address (its path, as a browser shows it): where the app was opened, and the one
 * it shows now. Showing an address replaces the one shown: it makes no new step of Back.
 */
export interface AppAddressPort {
  /** The path the app was opened at ("/", "/watch/12"). */
  readonly openedAt: string;
  /** Shows `path` as the app's address. */
  show(path: string): void;
  /** The whole link to `path` in this app ("https://…/watch/12"), to share. */
  linkTo(path: string): string;
}
