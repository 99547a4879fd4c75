import type { IncomingMessage, ServerResponse } from 'node:http';
import { HttpError } from '../http/HttpError';
import { sendJson } from '../http/json';
import { PRESENCE_SUFFIX } from './RealtimeHub';
import type { RealtimeHub } from './RealtimeHub';
import type { RealtimeQuery } from './RealtimeQuery';
import { readPublishBody } from './readPublishBody';

/** The largest message accepted, in bytes of its JSON text, as PubNub has it. */
const MAX_MESSAGE_BYTES = 32 * 1024;

/**
 * A publish by a client: the JSON message from the path (GET) or the body (POST), sent
 * on `channel` as the client's uuid, with its `meta` and `custom_message_type`.
 * Answers `[1, "Sent", timetoken]`.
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
  const meta = query.json('meta');
  const customMessageType = query.text('custom_message_type');
  let text = messageInPath;
  if (text === null) {
    if (request.method !== 'POST') throw new HttpError(400, 'Publish names no message');
    text = await readPublishBody(request, MAX_MESSAGE_BYTES);
  }
  if (Buffer.byteLength(text) > MAX_MESSAGE_BYTES) {
    throw new HttpError(413, `Message too large: over ${MAX_MESSAGE_BYTES} bytes`);
  }
  let message: unknown;
  try {
    message = JSON.parse(text);
  } catch {
    throw new HttpError(400, 'Invalid JSON');
  }
  const timetoken = hub.publish(channel, message, publisher, { meta, customMessageType });
  sendJson(response, 200, [1, 'Sent', String(timetoken)]);
}
