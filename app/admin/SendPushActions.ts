import { broadcastNotification } from '../api/broadcastNotification';
import { ActionTypes } from '../config/ActionTypes';
import type { Deployment } from '../config/Deployment';
import type { AlertPort } from '../platform/AlertPort';
import type { HttpPort } from '../platform/HttpPort';
import type { ActionOf } from '../store/AppAction';
import type { DeferredAction } from '../store/Dispatch';

/** What the broadcast needs from outside: the push service's address and keys come from `deployment`. */
export interface SendPushServices {
  readonly http: HttpPort;
  readonly deployment: Deployment;
  readonly alert: AlertPort;
}

function textOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The broadcast screen's actions: one push notification to every device of the app. */
export function createSendPushActions(services: SendPushServices) {
  const { http, deployment, alert } = services;

  /** The push service's answer, whole; no slice keeps it. */
  const onPushSent = (answer: unknown): ActionOf<'UPDATE_PUSH_SENT'> => ({
    type: ActionTypes.UPDATE_PUSH_SENT,
    data: answer,
  });

  return {
    /**
     * Sends `text` as it is. On an answer, dispatches `onPushSent` with it; on a failure,
     * alerts the error's text. The completion never fails: it resolves after the dispatch
     * with true (answered), or after the alert with false (failed), so that the screen can
     * keep what was typed.
     */
    sendPush:
      (text: string): DeferredAction<Promise<boolean>> =>
      async (dispatch) => {
        let answer: unknown;
        try {
          answer = await broadcastNotification(http, deployment, text);
        } catch (error) {
          alert.alert(textOf(error));
          return false;
        }
        dispatch(onPushSent(answer));
        return true;
      },
    onPushSent,
  };
}

export type SendPushActionGroup = ReturnType<typeof createSendPushActions>;
