/** A path segment as the client meant it: percent-decoded, or kept as sent when malformed. */
export function pathSegment(raw: string): string {
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}
