/*
 * Holds the row styles copied into the floor page equal to those of the app's list item. Both
 * source files are read as text, cut into named entries and compared, so neither module is run and
 * equal styles must also be written alike, apart from spacing.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

/** The entries of the first style table in a source file (`name` to its text, spaces folded). */
function styleEntries(path: string): Map<string, string> {
  const source = readFileSync(new URL(path, import.meta.url), 'utf8');
  const start = source.search(/(StyleSheet\.create|lazyStyles)\(\{/);
  if (start < 0) throw new Error(`${path} has no style table`);
  const entries = new Map<string, string>();
  // Counts the braces open inside the table: a comma within a nested style belongs to that entry's
  // text, and only one at depth 0 ends the entry.
  let depth = 0;
  let text = '';
  for (const char of source.slice(source.indexOf('{', start) + 1)) {
    // Tested before the depth is lowered, so this is the table's own closing brace. An entry is
    // stored at the comma after it, so the last one needs its trailing comma.
    if (depth === 0 && char === '}') break;
    if (char === '{') depth += 1;
    if (char === '}') depth -= 1;
    if (depth === 0 && char === ',') {
      // Only the first colon parts name from value; the colons inside the style are put back by
      // the join.
      const [key, ...value] = text.split(':');
      entries.set((key ?? '').trim(), value.join(':').replace(/\s+/g, ' ').trim());
      text = '';
    } else text += char;
  }
  return entries;
}

describe('the Live-rows floor', () => {
  it("draws its rows with the app's row styles", () => {
    const floor = styleEntries('./liveRows.tsx');
    const app = styleEntries('../../app/feeds/items/VideoListItem.tsx');
    const drawn = ['row', 'picture', 'column', 'title', 'timeLine', 'clock', 'time'];
    // Each text is paired with its name, so a failure shows which style differs.
    expect(drawn.map((name) => [name, floor.get(name)])).toEqual(
      drawn.map((name) => [name, app.get(name)]),
    );
  });
});
