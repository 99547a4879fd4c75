import { createHmac } from 'node:crypto';

/**
 * PubNub's "v2" request signature, as its SDK makes it when given the secret key: an
 * HMAC-SHA256, keyed with the secret, of the method, the publish key, the path as sent,
 * the query (every parameter but `signature`, sorted by name, values percent-encoded as
 * the SDK encodes them) and, for a POST other than a publish, the body; in URL-safe
 * Base64 without padding, after "v2.". A publish is signed as a GET whichever way it is
 * sent, so a publish body is not part of its signature.
 */
export function requestSignature(request: {
  readonly method: string;
  readonly publishKey: string;
  readonly secretKey: string;
  /** The path as sent, still percent-encoded. */
  readonly rawPath: string;
  readonly query: URLSearchParams;
  readonly body?: string;
}): string {
  const method = request.rawPath.startsWith('/publish') ? 'GET' : request.method;
  let input = `${method}\n${request.publishKey}\n${request.rawPath}\n${signedQuery(request.query)}\n`;
  if ((method === 'POST' || method === 'PATCH') && request.body !== undefined) {
    input += request.body;
  }
  return `v2.${createHmac('sha256', request.secretKey).update(input, 'utf8').digest('base64url')}`;
}

/** The query as the signature covers it. */
function signedQuery(query: URLSearchParams): string {
  const byName = new Map<string, string[]>();
  for (const [name, value] of query) {
    if (name === 'signature') continue;
    byName.set(name, [...(byName.get(name) ?? []), value]);
  }
  return [...byName.keys()]
    .sort()
    .flatMap((name) =>
      (byName.get(name) ?? []).sort().map((value) => `${name}=${encodeString(value)}`),
    )
    .join('&');
}

/** Percent-encodes as the SDK does: encodeURIComponent, and !~*'() too. */
function encodeString(value: string): string {
  return encodeURIComponent(value).replace(
    /[!~*'()]/g,
    (char) => `%${char.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}
