/** The theme's colour table. */
export const colors = {
  primary: '#fefbf7',
  statusBarColor: 'dark-content',
  settingsIconColor: 'black',
  primaryText: 'white',
  activeTab: 'red',
  inactiveTab: 'white',
  mainButtonColor: 'red',
  /** A refused or failed result, on the dark background. */
  warning: '#FFB020',
} as const;
