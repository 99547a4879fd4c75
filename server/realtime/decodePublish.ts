import { HttpError } from '../http/HttpError';

/**
 * The most bytes a message and its meta may take together, as UTF-8 JSON texts: PubNub's
 * 32 KiB, which any chat line or feed announcement fits many times over.
 */
export const MAX_PUBLISH_BYTES = 32 * 1024;

/**
 * The deepest nesting of arrays and objects taken in a message or its meta. Real messages
 * nest a few levels; JSON.parse takes thousands, but JSON.stringify (which writes every
 * answer carrying the message) fails at a few thousand, so what it cannot write again is
 * refused here, long before that.
 */
export const MAX_JSON_DEPTH = 64;

export interface Publication {
  readonly message: unknown;
  /** undefined when the publish has none. */
  readonly meta: unknown;
}

/**
 * The message and meta of a publish decoded from their JSON texts, refused as PubNub does
 * when the service could not keep them and send them back: 413 "Message Too Large" past
 * MAX_PUBLISH_BYTES together, 400 "Invalid JSON" when either is not JSON or nests deeper
 * than MAX_JSON_DEPTH.
 */
export function decodePublish(messageText: string, metaText: string | null): Publication {
  const bytes =
    Buffer.byteLength(messageText) + (metaText === null ? 0 : Buffer.byteLength(metaText));
  if (bytes > MAX_PUBLISH_BYTES) {
    throw new HttpError(
      413,
      `Message Too Large: ${bytes} bytes of message and meta, over ${MAX_PUBLISH_BYTES}`,
    );
  }
  return {
    message: decode(messageText, 'message'),
    meta: metaText === null ? undefined : decode(metaText, 'meta'),
  };
}

function decode(text: string, what: 'message' | 'meta'): unknown {
  const depth = nestingDepth(text);
  if (depth > MAX_JSON_DEPTH) {
    throw new HttpError(
      400,
      `Invalid JSON: the ${what} nests ${depth} levels deep, over ${MAX_JSON_DEPTH}`,
    );
  }
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new HttpError(
      400,
      `Invalid JSON: the ${what} is not JSON: ${JSON.stringify(text.slice(0, 80))}`,
    );
  }
}

/** How deep arrays and objects nest in a JSON text, read without decoding it. */
function nestingDepth(text: string): number {
  let depth = 0;
  let deepest = 0;
  let inString = false;
  for (let index = 0; index < text.length; index++) {
    const char = text.charCodeAt(index);
    if (inString) {
      if (char === BACKSLASH) index++;
      else if (char === QUOTE) inString = false;
    } else if (char === QUOTE) {
      inString = true;
    } else if (char === OPEN_BRACKET || char === OPEN_BRACE) {
      depth++;
      if (depth > deepest) deepest = depth;
    } else if (char === CLOSE_BRACKET || char === CLOSE_BRACE) {
      depth--;
    }
  }
  return deepest;
}

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const OPEN_BRACKET = 0x5b;
const CLOSE_BRACKET = 0x5d;
const OPEN_BRACE = 0x7b;
const CLOSE_BRACE = 0x7d;
