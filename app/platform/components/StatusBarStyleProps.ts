/** Sets the platform's status bar style while it is drawn. */
export interface StatusBarStyleProps {
  readonly barStyle: 'dark-content' | 'light-content' | 'default';
}
