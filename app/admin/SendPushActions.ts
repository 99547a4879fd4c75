import { broadcastNotification } from '../api/broadcastNotification';
import {
  readReceipt,
  type BroadcastEntry,
  type BroadcastPlan,
  type BroadcastReceipt,
  type BroadcastsApi,
} from '../api/BroadcastsApi';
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
  readonly broadcasts: BroadcastsApi;
  /** Whose token the relay is sent with. */
  readonly session: Pick<Session, 'token'>;
  readonly http: HttpPort;
  readonly deployment: Deployment;
  readonly alert: AlertPort;
}

/** Alerted when a relayed broadcast finds nobody signed in (a log-out in another screen). */
export const BROADCAST_SIGNED_OUT_ALERT = 'Log in as an administrator to send notifications.';
/** Alerted for a planned or test broadcast in a deployment whose broadcasts go direct. */
export const RELAY_NEEDED_ALERT =
  "Planned and test broadcasts go through the content server: this app's broadcasts go direct.";

/**
 * The broadcast screen's actions: a push notification to every device of the app (now or
 * planned), a test to the administrator's own devices, the list of broadcasts, a cancel.
 */
export function createSendPushActions(services: SendPushServices) {
  const { broadcasts, session, http, deployment, alert } = services;
  const relayed = deployment.services.broadcast !== 'direct';

  /** The push service's answer, whole; no slice keeps it. */
  const onPushSent = (answer: unknown): ActionOf<'UPDATE_PUSH_SENT'> => ({
    type: ActionTypes.UPDATE_PUSH_SENT,
    data: answer,
  });

  /** Sends the broadcast the deployment's way: the answer as it came; null when nobody is signed in to relay it. */
  async function send(text: string, plan: BroadcastPlan): Promise<{ answer: unknown } | null> {
    if (!relayed) return { answer: await broadcastNotification(http, deployment, text) };
    const token = await session.token();
    if (token === undefined) return null;
    return { answer: await broadcasts.send(token, text, plan) };
  }

  /** Runs a relay request with the token; a failure or nobody signed in is alerted: null. */
  async function withToken<T>(request: (token: string) => Promise<T>): Promise<T | null> {
    try {
      const token = await session.token();
      if (token === undefined) {
        alert.alert(BROADCAST_SIGNED_OUT_ALERT);
        return null;
      }
      return await request(token);
    } catch (error) {
      alert.alert(failureText(error));
      return null;
    }
  }

  return {
    /**
     * Sends `text` as it is, now, at `plan.sendAfter`, or as a test (`plan.test`). On an
     * answer, dispatches `onPushSent` with it and resolves with its receipt; on a failure,
     * alerts it ("Please wait N s" for a refusal for a rate, else the server's words) and
     * resolves with null, as when nobody is signed in to relay it, so that the screen can
     * keep what was typed. The completion never fails.
     */
    sendPush:
      (text: string, plan: BroadcastPlan = {}): DeferredAction<Promise<BroadcastReceipt | null>> =>
      async (dispatch) => {
        if (!relayed && (plan.test === true || plan.sendAfter !== undefined)) {
          alert.alert(RELAY_NEEDED_ALERT);
          return null;
        }
        let sent: { answer: unknown } | null;
        try {
          sent = await send(text, plan);
        } catch (error) {
          alert.alert(failureText(error));
          return null;
        }
        if (sent === null) {
          alert.alert(BROADCAST_SIGNED_OUT_ALERT);
          return null;
        }
        dispatch(onPushSent(sent.answer));
        return readReceipt(sent.answer);
      },
    /**
     * The relay's broadcasts, newest first; none in a direct deployment; null, unalerted (the
     * screen keeps the list it has), on a failure or with nobody signed in.
     */
    listBroadcasts: async (): Promise<readonly BroadcastEntry[] | null> => {
      if (!relayed) return [];
      try {
        const token = await session.token();
        return token === undefined ? null : await broadcasts.list(token);
      } catch {
        return null;
      }
    },
    /** Cancels a planned broadcast: true once cancelled; false (alerted) otherwise. */
    cancelBroadcast: async (id: string): Promise<boolean> =>
      (await withToken((token) => broadcasts.cancel(token, id))) !== null,
    onPushSent,
  };
}

/** The group's plain operations, passed through `bindActionGroup` unbound. */
export const SEND_PUSH_DIRECT = ['listBroadcasts', 'cancelBroadcast'] as const;

export type SendPushActionGroup = ReturnType<typeof createSendPushActions>;
