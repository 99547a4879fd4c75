/** Opens a link outside the app; fails when the platform cannot open it. */
export interface UrlOpenerPort {
  openURL(url: string): Promise<void>;
}
