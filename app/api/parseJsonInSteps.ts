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
 * With `item`, each item of a list (long or not) is replaced by what `item` gives for it, as
 * soon as its slice is parsed, and left out when that is undefined: the list's items as parsed
 * are short-lived then, never all held at once. A failure of `item` is the parse's.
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
  item?: (item: unknown) => unknown,
): Promise<unknown> {
  let first = 0;
  while (first < text.length && isSpace(text.charCodeAt(first))) first += 1;
  let last = text.length - 1;
  while (last > first && isSpace(text.charCodeAt(last))) last -= 1;
  const list =
    last - first >= Math.max(atOnce, 2 * step) && text[first] === '[' && text[last] === ']';
  // Without a "},{" past the first step there is no place to cut it.
  if (!list || text.indexOf('},{', first + step) === -1) {
    const value: unknown = JSON.parse(text);
    return item !== undefined && Array.isArray(value)
      ? mapInSteps(value, item, pause, slicesMs)
      : value;
  }
  const items: unknown[] = [];
  const take = (from: number, to: number) => {
    const slice: readonly unknown[] = JSON.parse(`[${text.slice(from, to)}]`);
    if (item === undefined) for (const each of slice) items.push(each);
    else keepMapped(slice, item, items);
  };
  let from = first + 1;
  // The slices start on a turn of their own, not at the end of whatever read the text.
  await pause();
  let since = Date.now();
  for (;;) {
    let cut = last - from > step ? text.indexOf('},{', from + step) : -1;
    let taken = false;
    for (let tries = 0; cut !== -1 && cut < last && tries < TRIES && !taken; tries += 1) {
      let slice: readonly unknown[];
      try {
        slice = JSON.parse(`[${text.slice(from, cut + 1)}]`) as readonly unknown[];
      } catch {
        cut = text.indexOf('},{', cut + 1);
        continue;
      }
      from = cut + 2;
      taken = true;
      if (item === undefined) for (const each of slice) items.push(each);
      else keepMapped(slice, item, items);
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

/** Pushes onto `kept` what `item` gives for each of `slice`, but undefined. */
function keepMapped(
  slice: readonly unknown[],
  item: (item: unknown) => unknown,
  kept: unknown[],
): void {
  for (const each of slice) {
    const mapped = item(each);
    if (mapped !== undefined) kept.push(mapped);
  }
}

/** `keepMapped` over a list parsed at once, with a pause whenever it has run for `slicesMs`. */
async function mapInSteps(
  list: readonly unknown[],
  item: (item: unknown) => unknown,
  pause: () => Promise<void>,
  slicesMs: number,
): Promise<unknown[]> {
  const kept: unknown[] = [];
  let since = Date.now();
  for (const each of list) {
    const mapped = item(each);
    if (mapped !== undefined) kept.push(mapped);
    if (Date.now() - since >= slicesMs) {
      await pause();
      since = Date.now();
    }
  }
  return kept;
}
