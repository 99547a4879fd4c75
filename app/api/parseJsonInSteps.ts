/**
 * About how many characters of a long list are parsed at a time: each slice is copied once
 * more to be parsed, and a copy this small is short-lived garbage, not a large object.
 */
export const STEP_CHARS = 60 * 1024;

/** How long slices are parsed one after another before a pause. */
export const SLICES_MS = 8;

/** A text up to this long is parsed at once: a phone parses it in well under 50 ms. */
export const AT_ONCE_CHARS = 1024 * 1024;

/** Slices tried at one place before the rest of the list is parsed at once. */
const TRIES = 4;

const isSpace = (code: number) => code === 0x20 || code === 0x0a || code === 0x0d || code === 0x09;

/**
 * `JSON.parse(text)`, in steps when the text is a list of objects longer than `atOnce`: the
 * list is parsed a slice of about `step` characters at a time, with `pause()` awaited once
 * slices have been parsed for `slicesMs`, and once before the first slice and after the last, so that a list of
 * megabytes is not parsed in one long task, nor joined to the caller's work on it. The value, and whether the text is refused, are exactly `JSON.parse`'s.
 *
 * A slice ends at a "},{" between two of the list's objects. Such a sequence may also stand
 * inside a string or a nested list, but a slice cut there is not JSON (a string or a bracket
 * is left open), so a slice that parses was cut between two items of the list itself.
 */
export async function parseJsonInSteps(
  text: string,
  pause: () => Promise<void>,
  step: number = STEP_CHARS,
  atOnce: number = AT_ONCE_CHARS,
  slicesMs: number = SLICES_MS,
): Promise<unknown> {
  let first = 0;
  while (first < text.length && isSpace(text.charCodeAt(first))) first += 1;
  let last = text.length - 1;
  while (last > first && isSpace(text.charCodeAt(last))) last -= 1;
  const list =
    last - first >= Math.max(atOnce, 2 * step) && text[first] === '[' && text[last] === ']';
  // Without a "},{" past the first step there is no place to cut it.
  if (!list || text.indexOf('},{', first + step) === -1) return JSON.parse(text);
  const items: unknown[] = [];
  const take = (from: number, to: number) => {
    const slice: readonly unknown[] = JSON.parse(`[${text.slice(from, to)}]`);
    for (const item of slice) items.push(item);
  };
  let from = first + 1;
  // The slices start on a turn of their own, not at the end of whatever read the text.
  await pause();
  let since = Date.now();
  for (;;) {
    let cut = last - from > step ? text.indexOf('},{', from + step) : -1;
    let taken = false;
    for (let tries = 0; cut !== -1 && cut < last && tries < TRIES && !taken; tries += 1) {
      try {
        take(from, cut + 1);
        from = cut + 2;
        taken = true;
      } catch {
        cut = text.indexOf('},{', cut + 1);
      }
    }
    if (!taken) {
      take(from, last);
      // What the caller does with the list (filtering, drawing) starts on a turn of its own,
      // not at the end of the slices parsed since the last pause.
      await pause();
      return items;
    }
    if (Date.now() - since >= slicesMs) {
      await pause();
      since = Date.now();
    }
  }
}
