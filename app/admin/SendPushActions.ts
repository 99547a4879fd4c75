import { broadcastNotification } from '../api/broadcastNotification';
import type { ContentApi } from '../api/ContentApi';
import { failureText } from '../api/failureText';
import { ActionTypes } from '../config/ActionTypes';
import type { Deployment } from '../config/Deployment';
import type { AlertPort } from '../platform/AlertPort';
import type { HttpPort } from '../platform/HttpPort';
import type { Session } from '../session/Session';
import type { ActionOf } from '../store/AppAction';
import type { DeferredAction } from '../store/Dispatch';

/**
 * What the broadcast needs from outside: `deployment` says which way it goes (the content
 * server's relay, with the signed-in user's token, or straight to the push service).
 */
export interface SendPushServices {
  readonly api: Pick<ContentApi, 'broadcast'>;
  /** Whose token the relay is sent with. */
  readonly session: Pick<Session, 'token'>;
  readonly http: HttpPort;
  readonly deployment: Deployment;
  readonly alert: AlertPort;
}

/** Alerted when a relayed broadcast finds nobody signed in (a log-out in another screen). */
export const BROADCAST_SIGNED_OUT_ALERT = 'Log in as an administrator to send notifications.';

/** The broadcast screen's actions: one push notification to every device of the app. */
export function createSendPushActions(services: SendPushServices) {
  const { api, session, http, deployment, alert } = services;

  /** The push service's answer, whole; no slice keeps it. */
  const onPushSent = (answer: unknown): ActionOf<'UPDATE_PUSH_SENT'> => ({
    type: ActionTypes.UPDATE_PUSH_SENT,
    data: answer,
  });

  /** Sends the broadcast the deployment's way; null when nobody is signed in to relay it. */
  async function send(text: string): Promise<{ answer: unknown } | null> {
    if (deployment.services.broadcast === 'direct') {
      return { answer: await broadcastNotification(http, deployment, text) };
    }
    const token = await session.token();
    if (token === undefined) return null;
    return { answer: await api.broadcast(token, text) };
  }

  return {
    /**
     * Sends `text` as it is. On an answer, dispatches `onPushSent` with it; on a failure,
     * alerts it ("Please wait N s" for a refusal for a rate). The completion never fails: it
     * resolves after the dispatch with true (answered), or after the alert with false
     * (failed, or nobody signed in to relay it), so that the screen can keep what was typed.
     */
    sendPush:
      (text: string): DeferredAction<Promise<boolean>> =>
      async (dispatch) => {
        let sent: { answer: unknown } | null;
        try {
          sent = await send(text);
        } catch (error) {
          alert.alert(failureText(error));
          return false;
        }
        if (sent === null) {
          alert.alert(BROADCAST_SIGNED_OUT_ALERT);
          return false;
        }
        dispatch(onPushSent(sent.answer));
        return true;
      },
    onPushSent,
  };
}

export type SendPushActionGroup = ReturnType<typeof createSendPushActions>;
