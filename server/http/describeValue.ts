/** How many characters of a value an error message shows. */
const shown = 40;

function count(n: number, one: string, many: string): string {
  return `${n.toLocaleString('en-US')} ${n === 1 ? one : many}`;
}

/** A text that takes characters until it holds `room` of them, and then no more. */
class Cut {
  text = '';
  constructor(private readonly room: number) {}

  get isFull(): boolean {
    return this.text.length >= this.room;
  }

  add(part: string): void {
    this.text += part.slice(0, this.room - this.text.length);
  }
}

/**
 * Writes the JSON text of `value` into `out` until it is full. Each level of nesting
 * writes a bracket before going in, so the depth reached is bounded by the room, however
 * deep the value is.
 */
function writeJson(value: unknown, out: Cut): void {
  if (out.isFull) return;
  if (typeof value === 'string') {
    out.add(JSON.stringify(value.slice(0, shown)));
  } else if (Array.isArray(value)) {
    out.add('[');
    for (const [index, item] of (value as unknown[]).entries()) {
      if (out.isFull) return;
      if (index > 0) out.add(',');
      writeJson(item, out);
    }
    out.add(']');
  } else if (typeof value === 'object' && value !== null) {
    const record = value as Record<string, unknown>;
    out.add('{');
    let first = true;
    for (const key in record) {
      if (out.isFull) return;
      if (!first) out.add(',');
      first = false;
      writeJson(key, out);
      out.add(':');
      writeJson(record[key], out);
    }
    out.add('}');
  } else if (typeof value === 'number' || typeof value === 'boolean' || value === null) {
    out.add(String(value));
  } else {
    out.add(`(a ${typeof value})`);
  }
}

/**
 * A short description of a value for an error message, whatever the value: a text as its
 * first characters in quotes, a list or a record as its kind, its size and the start of
 * its JSON, a number or true, false or null as itself, a missing value as "nothing".
 * It never grows past a few dozen characters and reads no further into the value than it
 * shows, so that the refusal of a huge or deeply nested value stays small and cannot fail.
 */
export function describeValue(value: unknown): string {
  if (value === undefined) return 'nothing';
  const out = new Cut(shown + 1);
  writeJson(value, out);
  const json = out.isFull ? `${out.text.slice(0, shown)}…` : out.text;
  if (typeof value === 'string') {
    return out.isFull ? `${json} (${count(value.length, 'character', 'characters')})` : json;
  }
  let kind = '';
  if (Array.isArray(value)) kind = `a list of ${count(value.length, 'item', 'items')} `;
  else if (typeof value === 'object' && value !== null) {
    kind = `a record of ${count(Object.keys(value).length, 'key', 'keys')} `;
  }
  return kind + json;
}
