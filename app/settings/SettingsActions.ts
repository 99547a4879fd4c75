import type { ContentApi } from '../api/ContentApi';
import { messageOf } from '../api/failureText';
import { isUnanswered, RequestError } from '../api/RequestError';
import type { AppConfig } from '../config/AppConfig';
import { pushRoute } from '../navigation/pushRoute';
import type { AlertPort } from '../platform/AlertPort';
import type { LogPort } from '../platform/LogPort';
import type { OsNamePort } from '../platform/OsNamePort';
import type { PushSdkPort } from '../platform/PushSdkPort';
import type { PushLink } from './PushLink';
import type {
  PushNotificationRecord,
  PushRegistrationPort,
  PushRegistrationSettings,
} from '../platform/PushRegistrationPort';

/** What push registration and the push switches need from outside. */
export interface SettingsServices {
  readonly api: ContentApi;
  readonly push: PushRegistrationPort;
  /** The push SDK, told the user's push switch. */
  readonly sdk: Pick<PushSdkPort, 'setSubscribed'>;
  /** This instance's link to the signed-in user, undone at log-out before the log-in ends. */
  readonly pushLink?: Pick<PushLink, 'unlink'>;
  readonly alert: AlertPort;
  readonly os: OsNamePort;
  readonly log: LogPort;
  readonly config: AppConfig;
}

/** The alert for a notification that carries neither a message nor an alert text. */
export const NOTIFICATION_WITHOUT_TEXT = 'You have a new notification.';

/** The alert for a notification: its `message`, else its `alert`, else a plain text. */
export function notificationText({ message, alert }: PushNotificationRecord): string {
  if (message !== undefined && message !== '') return message;
  if (alert !== undefined && alert !== '') return alert;
  return NOTIFICATION_WITHOUT_TEXT;
}

/** The plain operations of the group: called directly, never dispatched. */
export const SETTINGS_DIRECT = [
  'registerForPush',
  'enablePush',
  'disablePush',
  'endLogin',
] as const;

/**
 * Push registration, the two push-permission switches (which act on iOS only) and the
 * moves to the two administration tools.
 */
export function createSettingsActions(services: SettingsServices) {
  const { api, push, sdk, pushLink, alert, os, log, config } = services;
  // One settings record, so every configuration passes the same settings and handlers.
  const registration: PushRegistrationSettings = {
    senderId: config.gcmSenderID,
    permissions: { alert: true, badge: true, sound: true },
    deliverLaunchNotification: true,
    requestPermissionsOnConfigure: true,
    onRegister: ({ os: platform, token }) => {
      // Without an answer (offline) there is nothing the user can do: it is logged, and the
      // next return of the app to the foreground registers again. A refusal is alerted.
      api.registerDevice(platform, token).then(
        () => undefined,
        (error: unknown) => {
          if (isUnanswered(error)) {
            log.log(`Push registration got no answer: ${messageOf(error)}`);
          } else {
            alert.alert(messageOf(error));
          }
        },
      );
    },
    onNotification: (notification) => {
      log.log('Push notification:', notification);
      alert.alert(notificationText(notification));
    },
  };
  const onIos = () => os.os === 'ios';
  return {
    registerForPush(): void {
      push.configure(registration);
    },
    /** The switch turned on: the push SDK takes notifications again. */
    enablePush(): void {
      sdk.setSubscribed(true);
      if (onIos()) void push.requestPermissions().catch(() => undefined);
    },
    /** The switch turned off: the push SDK takes none (the service counts it among no recipients). */
    disablePush(): void {
      sdk.setSubscribed(false);
      if (onIos()) push.abandonPermissions();
    },
    /**
     * Asks the content server to end the log-in of `token` (`auth/logout`), so that the
     * token is refused from then on. Not waited for: the log-out on the device goes on
     * whatever happens, and a failure (no connection, a refusal) is only logged, by its kind.
     * The push subscription is unlinked first, while the token still counts.
     */
    endLogin(token: string): void {
      const logout = () =>
        api.logout(token).then(
          () => undefined,
          (error: unknown) =>
            log.log(
              'The server could not end the log-in:',
              error instanceof RequestError && error.status !== undefined
                ? `HTTP ${error.status}`
                : 'no answer',
            ),
        );
      const unlinking = pushLink?.unlink(token);
      if (unlinking === undefined) void logout();
      else void unlinking.then(logout);
    },
    openSendPush: () => pushRoute('SendPush', {}),
    openMyReminders: () => pushRoute('MyReminders', {}),
    openActivityLog: () => pushRoute('ActivityLog', {}),
    openManageEvents: () => pushRoute('ManageEvents', {}),
  };
}

export type SettingsActionGroup = ReturnType<typeof createSettingsActions>;
