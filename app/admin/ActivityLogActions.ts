import type { ActivityApi, ActivityEntry, ActivityQuery } from '../api/ActivityApi';
import { failureText } from '../api/failureText';
import type { AlertPort } from '../platform/AlertPort';
import type { Session } from '../session/Session';

export interface ActivityLogServices {
  readonly activity: ActivityApi;
  readonly session: Pick<Session, 'token'>;
  readonly alert: AlertPort;
}

/** Alerted when the log is asked for with nobody signed in (a log-out in another screen). */
export const ACTIVITY_SIGNED_OUT_ALERT = 'Log in as an administrator to see the activity log.';

/** The activity log screen's one request. */
export function createActivityLogActions({ activity, session, alert }: ActivityLogServices) {
  return {
    /**
     * The log's entries, newest first; null after a failure or with nobody signed in, alerted
     * (the screen keeps what it shows). Never fails.
     */
    listActivity: async (query: ActivityQuery = {}): Promise<readonly ActivityEntry[] | null> => {
      try {
        const token = await session.token();
        if (token === undefined) {
          alert.alert(ACTIVITY_SIGNED_OUT_ALERT);
          return null;
        }
        return await activity.list(token, query);
      } catch (error) {
        alert.alert(failureText(error));
        return null;
      }
    },
  };
}

/** The group's plain operations, passed through `bindActionGroup` unbound. */
export const ACTIVITY_LOG_DIRECT = ['listActivity'] as const;

export type ActivityLogActionGroup = ReturnType<typeof createActivityLogActions>;
