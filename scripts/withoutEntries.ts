/**
 * The text of the JSON list `text` without the entries `leftOut` tells (given each entry as
 * parsed); the entries kept are their own text as it came, in their order, so they parse to
 * exactly what they did. Undefined when `text` is not a JSON list: nothing is left out then.
 * Written out as source into the page's early worker: it uses nothing from around it.
 */
export function withoutEntries(
  text: string,
  leftOut: (entry: unknown) => boolean,
): string | undefined {
  let list: unknown;
  try {
    list = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!Array.isArray(list)) return undefined;
  const entries: unknown[] = list;
  const kept: string[] = [];
  let index = 0;
  let depth = 0;
  let start = -1;
  let inString = false;
  for (let at = 0; at < text.length; at += 1) {
    const code = text.charCodeAt(at);
    if (inString) {
      if (code === 0x5c) at += 1;
      else if (code === 0x22) inString = false;
      continue;
    }
    if (code === 0x20 || code === 0x0a || code === 0x0d || code === 0x09) continue;
    const ends = depth === 1 && (code === 0x2c || code === 0x5d);
    if (ends) {
      if (start !== -1) {
        if (!leftOut(entries[index])) kept.push(text.slice(start, at));
        index += 1;
      }
      start = -1;
      if (code === 0x5d) break;
      continue;
    }
    if (depth === 1 && start === -1) start = at;
    if (code === 0x22) inString = true;
    else if (code === 0x5b || code === 0x7b) depth += 1;
    else if (code === 0x5d || code === 0x7d) depth -= 1;
  }
  return index === entries.length ? `[${kept.join(',')}]` : undefined;
}
