/**
 * The content server's resized picture: `source` drawn `width` by `height` as PNG.
 * The source address is percent-encoded so that its own query stays inside `url`.
 */
export function resizePictureUrl(
  apiUrl: string,
  width: number,
  height: number,
  source: string,
): string {
  return (
    `${apiUrl}video/resize?format=png&height=${String(height)}&width=${String(width)}` +
    `&url=${encodeURIComponent(source)}`
  );
}
