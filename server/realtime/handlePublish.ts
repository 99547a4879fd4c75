import type { IncomingMessage, ServerResponse } from 'node:http';
import { HttpError } from '../http/HttpError';
import { sendJson } from '../http/json';
import { decodePublish, MAX_PUBLISH_BYTES } from './decodePublish';
import { PRESENCE_SUFFIX } from './RealtimeHub';
import type { RealtimeHub } from './RealtimeHub';
import type { RealtimeQuery } from './RealtimeQuery';
import { readPublishBody } from './readPublishBody';

/**
 * A publish by a client: the JSON message from the path (GET) or the body (POST), sent
 * on `channel` as the client's uuid, with its `meta` and `custom_message_type`.
 * Answers `[1, "Sent", timetoken]`; a message or meta that could not be kept and sent
 * back is refused (`decodePublish`) before anything is kept.
 */
export async function handlePublish(
  hub: RealtimeHub,
  channel: string,
  messageInPath: string | null,
  query: RealtimeQuery,
  request: IncomingMessage,
  response: ServerResponse,
): Promise<void> {
  if (channel.endsWith(PRESENCE_SUFFIX)) {
    throw new HttpError(400, `Cannot publish on a presence channel: ${JSON.stringify(channel)}`);
  }
  const publisher = query.publisher();
  const customMessageType = query.text('custom_message_type');
  let text = messageInPath;
  if (text === null) {
    if (request.method !== 'POST') throw new HttpError(400, 'Publish names no message');
    text = await readPublishBody(request, MAX_PUBLISH_BYTES);
  }
  const { message, meta } = decodePublish(text, query.text('meta') ?? null);
  const timetoken = hub.publish(channel, message, publisher, { meta, customMessageType });
  sendJson(response, 200, [1, 'Sent', String(timetoken)]);
}
