import type { SettingsState } from './SettingsScreenModel';

/** The screen's operations a row runs when pressed. */
export type SettingsRowAction =
  | 'manageEventsAction'
  | 'showPushFormAction'
  | 'activityLogAction'
  | 'myRemindersAction'
  | 'logoutAction';

/** What the settings screen draws, from the top. */
export type SettingsItem =
  | { readonly kind: 'account'; readonly label: string }
  | { readonly kind: 'switch'; readonly label: string }
  | { readonly kind: 'row'; readonly label: string; readonly action: SettingsRowAction }
  | { readonly kind: 'divider' };

/** Row and divider sizes. */
export const settingsLayout = {
  rowHeight: 40,
  rowIndent: 20,
  dividerThickness: 1,
  dividerInset: 20,
} as const;

const divider: SettingsItem = { kind: 'divider' };

/**
 * The signed-in account's line; the push switch's row; for administrators, "Manage Events",
 * "Send Notification" and "Activity log"; then "My reminders" and "Logout" for a signed-in
 * user, else "Login"; a divider between rows and after the last.
 */
export function settingsRows(state: SettingsState): readonly SettingsItem[] {
  return [
    ...(state.account === undefined ? [] : ([{ kind: 'account', label: state.account }] as const)),
    { kind: 'switch', label: 'Push Notifications' },
    ...(state.isAdmin
      ? ([
          divider,
          { kind: 'row', label: 'Manage Events', action: 'manageEventsAction' },
          divider,
          { kind: 'row', label: 'Send Notification', action: 'showPushFormAction' },
          divider,
          { kind: 'row', label: 'Activity log', action: 'activityLogAction' },
        ] as const)
      : []),
    ...(state.isLoggedIn === true
      ? ([divider, { kind: 'row', label: 'My reminders', action: 'myRemindersAction' }] as const)
      : []),
    divider,
    { kind: 'row', label: state.isLoggedIn === true ? 'Logout' : 'Login', action: 'logoutAction' },
    divider,
  ];
}
