/**
 * Whether an entry of a video list, as parsed and not yet decoded, is surely left out of the
 * Live feed: not a record, or a record that decodes to a video neither of type "live" nor
 * flagged `nav_tab_1` (`isLiveFeedVideo`). It answers false whenever it cannot tell (a flag
 * beside fields that may not decode, say): such an entry is decoded and judged as usual.
 *
 * The page's early worker leaves such entries out of the videos' answer Live's first load
 * takes over, so the busy page parses only what may be drawn; the outcome is the same.
 * Written out as source into that worker: it uses nothing from around it.
 */
export function surelyOffLive(entry: unknown): boolean {
  if (entry === null || typeof entry !== 'object') return true;
  const record = entry as { video_type?: unknown; nav_options?: unknown };
  if (record.video_type === 'live') return false;
  const flags = record.nav_options;
  if (flags === null || typeof flags !== 'object') return true;
  return (flags as { nav_tab_1?: unknown }).nav_tab_1 !== true;
}
