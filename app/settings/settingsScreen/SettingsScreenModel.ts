import * as v from 'valibot';
import { isAdminRole } from '../../api/adminRoles';
import { ScreenModel } from '../../common/ScreenModel';
import type { KeyValueStorage } from '../../platform/KeyValueStorage';
import type { OrientationLockPort } from '../../platform/OrientationLockPort';
import type { Session } from '../../session/Session';
import type { SliceSelection } from '../../store/selectSlices';
import { storedPushFlag } from './storedPushFlag';

/** Where the push opt-in flag is kept: the text "true" while push is on, absent otherwise. */
export const PUSH_ENABLED_KEY = 'pushEnabled';

export { ADMIN_ROLES } from '../../api/adminRoles';

export interface SettingsState {
  /** The value the push switch shows. */
  readonly trueSwitchIsOn: boolean;
  readonly isAdmin: boolean;
  /** Absent (not signed in) until a stored user has been read. */
  readonly isLoggedIn?: boolean;
  /** "Signed in as Ada · ada@example.com" while a user is signed in. */
  readonly account?: string;
}

/**
 * The signed-in account as the screen's top line: its name (the sign-up's `first_name`, unless
 * blank or the server's "unknown") and its address, each where it is a text.
 */
export function accountLine(firstName: unknown, email: unknown): string {
  const name =
    typeof firstName === 'string' && firstName.trim() !== '' && firstName !== 'unknown'
      ? firstName.trim()
      : undefined;
  const address = typeof email === 'string' && email.trim() !== '' ? email.trim() : undefined;
  const parts = [name, address].filter((part) => part !== undefined);
  return parts.length === 0 ? 'Signed in' : `Signed in as ${parts.join(' · ')}`;
}

/** The bound groups the screen uses. */
export interface SettingsScreenGroups {
  readonly nav: { popToRoot(): unknown; login(): unknown };
  readonly settings: {
    openManageEvents(): unknown;
    openSendPush(): unknown;
    openMyReminders(): unknown;
    openActivityLog(): unknown;
    enablePush(): void;
    disablePush(): void;
    /** Ends the log-in of `token` on the server; never fails, never waited for. */
    endLogin(token: string): void;
  };
}

export interface SettingsScreenServices {
  /** Where the push flag is kept. */
  readonly storage: KeyValueStorage;
  /** The signed-in user's owner: read for the rows, and what the log-out removes. */
  readonly session: Pick<Session, 'user' | 'removeSignedInUser'>;
  readonly orientation: OrientationLockPort;
  /** The main stack, whose every change makes the screen ask the session again. */
  readonly mainStack: SliceSelection<'MainStack'>;
}

const ignore = () => undefined;

/**
 * The settings screen: the push switch, log-in or log-out, and the administrators' two
 * tools. Before it is first shown it reads the push flag, then asks the session for the
 * signed-in user. It asks again whenever the main stack changes while it lives, so that coming
 * back to it after a log-out (or a log-in elsewhere) shows the rows that now hold; the
 * switch is read once and then shows only the user's own changes.
 */
export class SettingsScreenModel extends ScreenModel<SettingsState> {
  private switchChanged = false;
  /** The signed-in user's token, as last asked. */
  private token: string | undefined;
  private stopWatching: (() => void) | undefined;

  constructor(
    private readonly groups: SettingsScreenGroups,
    private readonly services: SettingsScreenServices,
  ) {
    super({ trueSwitchIsOn: false, isAdmin: false });
  }

  override beforeShow(): void {
    this.services.storage.getItem(PUSH_ENABLED_KEY).then((stored) => {
      // A change the user made while the read was on its way stands.
      if (!this.switchChanged) this.setState({ trueSwitchIsOn: v.parse(storedPushFlag, stored) });
    }, ignore);
    this.readUser(true);
    this.stopWatching = this.services.mainStack.subscribe(() => this.readUser(false));
  }

  override afterShow(): void {
    this.services.orientation.lockToPortrait();
  }

  override removed(): void {
    super.removed();
    this.stopWatching?.();
    this.stopWatching = undefined;
  }

  /** The push switch changed. */
  readonly handleNotificationToggle = (on: boolean): void => {
    this.switchChanged = true;
    this.setState({ trueSwitchIsOn: on });
    const { storage } = this.services;
    if (on) {
      storage.setItem(PUSH_ENABLED_KEY, 'true').catch(ignore);
      this.groups.settings.enablePush();
    } else {
      storage.removeItem(PUSH_ENABLED_KEY).catch(ignore);
      this.groups.settings.disablePush();
    }
  };

  /** "Manage Events". */
  readonly manageEventsAction = (): void => {
    this.groups.settings.openManageEvents();
  };

  /** "My reminders". */
  readonly myRemindersAction = (): void => {
    this.groups.settings.openMyReminders();
  };

  /** "Send Notification". */
  readonly showPushFormAction = (): void => {
    this.groups.settings.openSendPush();
  };

  /** "Activity log". */
  readonly activityLogAction = (): void => {
    this.groups.settings.openActivityLog();
  };

  /**
   * "Logout" ends the log-in on the server (not waited for: without a connection the device
   * signs out all the same), removes the stored user and puts a fresh start screen on top;
   * "Login" opens log-in.
   */
  readonly logoutAction = (): void => {
    if (this.getSnapshot().isLoggedIn === true) {
      if (this.token !== undefined) this.groups.settings.endLogin(this.token);
      this.token = undefined;
      // Not awaited: the session drops the user at once; storage carries the removal out in order.
      this.services.session.removeSignedInUser().catch(ignore);
      this.groups.nav.popToRoot();
    } else {
      this.groups.nav.login();
    }
  };

  /**
   * The first answer leaves the screen as it is when nobody is signed in; a later one that
   * finds nobody shows a user who is not signed in.
   */
  private readUser(first: boolean): void {
    void this.services.session.user().then((user) => {
      this.token = user?.token;
      if (user === null) {
        if (!first) this.setState({ isLoggedIn: false, isAdmin: false, account: undefined });
        return;
      }
      this.setState({
        isLoggedIn: true,
        isAdmin: isAdminRole(user.user_role),
        account: accountLine(user.first_name, user.email),
      });
    });
  }
}
