const ENTRY_TAG = /<script type="module" crossorigin src="([^"]+)"><\/script>/g;

/**
 * The built index.html with its one entry module asked at low priority: the page's own pictures
 * (the start screen's logo and background) come first, and its first paint never waits for the
 * app's code, on a slow network too. The module still runs once the page is read, as before.
 */
export function lowPriorityEntry(html: string): string {
  const entries = [...html.matchAll(ENTRY_TAG)];
  if (entries.length !== 1) {
    throw new Error(`index.html holds ${String(entries.length)} entry module scripts, not one`);
  }
  return html.replace(
    ENTRY_TAG,
    (_, src: string) =>
      `<script type="module" crossorigin fetchpriority="low" src="${src}"></script>`,
  );
}
