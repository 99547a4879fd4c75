import type { Deployment } from '../config/Deployment';
import type { HttpAnswer, HttpPort } from '../platform/HttpPort';
import { decodeAnswer } from './decodeAnswer';
import { messageOf } from './failureText';
import { RequestError } from './RequestError';

/** The push service's "create notification" call, under its base address. */
const NOTIFICATIONS_PATH = 'api/v1/notifications';

/** The notifications address under `base`, whether or not the base ends in a slash. */
function notificationsUrl(base: string): string {
  return `${base.endsWith('/') ? base : `${base}/`}${NOTIFICATIONS_PATH}`;
}

/**
 * Sends `text` exactly as given, as a push notification to every device of the app, through
 * the push service's REST API (`services.pushApiUrl`), straight from the device: the way of a
 * deployment whose broadcasts go "direct". The REST key and the app id are the deployment's. The answer comes decoded as JSON but unread. No answer,
 * a refusal (outside 2xx: its first error, else "HTTP <status>") or an answer that is not JSON
 * fails with a RequestError, as a content-server request does.
 */
export async function broadcastNotification(
  http: HttpPort,
  deployment: Deployment,
  text: string,
): Promise<unknown> {
  const { appConfig, services } = deployment;
  const url = notificationsUrl(services.pushApiUrl);
  const request = `POST ${url}`;
  let answer: HttpAnswer;
  try {
    answer = await http.send({
      method: 'POST',
      url,
      headers: {
        'Content-Type': 'application/json',
        // The key as the deployment holds it: the push service takes it as it is. A "direct"
        // deployment always has one (parseDeployment).
        Authorization: `Basic ${appConfig.oneSignalAPIKey ?? ''}`,
      },
      body: JSON.stringify({
        app_id: appConfig.oneSignalAppID,
        included_segments: ['All'],
        contents: { en: text },
      }),
    });
  } catch (error) {
    throw new RequestError(messageOf(error), request, undefined, { cause: error });
  }
  return decodeAnswer(answer, request);
}
