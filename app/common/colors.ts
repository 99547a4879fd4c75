/** The theme's colour table. */
export const colors = {
  primary: '#fefbf7',
  statusBarColor: 'dark-content',
  settingsIconColor: 'black',
  primaryText: 'white',
  /** A red dark enough for white labels (5:1; plain 'red' gives 4:1). */
  activeTab: '#e00000',
  inactiveTab: 'white',
  mainButtonColor: '#e00000',
  /** A row's time line, light enough on the on-air red and on black. */
  rowDetailText: '#dddddd',
  /** A refused or failed result, on the dark background. */
  warning: '#FFB020',
} as const;
