/**
 * The groups of paths that differ only in case. On a case-insensitive file system
 * (macOS, Windows) each group is one file, so an import of one may load another.
 * Folders count too: "app/Feeds/a.ts" and "app/feeds/b.ts" clash on "app/feeds".
 */
export function caseClashes(paths: readonly string[]): string[][] {
  const byFolded = new Map<string, Set<string>>();
  for (const path of paths) {
    const parts = path.split('/');
    for (let end = 1; end <= parts.length; end += 1) {
      const prefix = parts.slice(0, end).join('/');
      const folded = prefix.toLowerCase();
      const seen = byFolded.get(folded) ?? new Set<string>();
      seen.add(prefix);
      byFolded.set(folded, seen);
    }
  }
  return [...byFolded.values()].filter((group) => group.size > 1).map((group) => [...group].sort());
}
