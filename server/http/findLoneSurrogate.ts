import { describeValue } from './describeValue';

/** Where a JSON value holds a lone surrogate: the code unit, and the path to its text. */
export interface LoneSurrogate {
  readonly codeUnit: string;
  /** "text", "messages[2].text", "a key in data", or "the body" when the body is that text. */
  readonly at: string;
}

/** Matches a surrogate that is not half of a pair (in `u` mode a pair is one character). */
const lone = /\p{Surrogate}/u;

/** A step down from the body: its key or index, and the step above it. */
interface Step {
  readonly key: string | number;
  readonly up: Step | null;
}

/** How many steps a path shows, the last ones. */
const shownSteps = 4;

const plainKey = /^[\w-]{1,32}$/;

function pathOf(step: Step | null): string {
  const parts: string[] = [];
  for (let at = step; at !== null; at = at.up) {
    if (parts.length === shownSteps) {
      parts.unshift('…');
      break;
    }
    const { key } = at;
    if (typeof key === 'number') parts.unshift(`[${key}]`);
    else parts.unshift(plainKey.test(key) ? `.${key}` : `[${describeValue(key)}]`);
  }
  return parts.length === 0 ? 'the body' : parts.join('').replace(/^\./, '');
}

function codeUnitOf(text: string, index: number): string {
  return `\\u${text.charCodeAt(index).toString(16)}`;
}

/**
 * A text (or record key) of a parsed JSON value that holds a surrogate not paired
 * with its other half, which no UTF-8 text can hold; null when there is none. It walks
 * with a list of its own rather than by calling itself, so any depth is safe.
 */
export function findLoneSurrogate(value: unknown): LoneSurrogate | null {
  const waiting: Array<{ readonly value: unknown; readonly at: Step | null }> = [
    { value, at: null },
  ];
  for (let next = waiting.pop(); next !== undefined; next = waiting.pop()) {
    const { value: item, at } = next;
    if (typeof item === 'string') {
      const found = lone.exec(item);
      if (found !== null) return { codeUnit: codeUnitOf(item, found.index), at: pathOf(at) };
    } else if (Array.isArray(item)) {
      for (let index = item.length - 1; index >= 0; index -= 1) {
        waiting.push({ value: item[index] as unknown, at: { key: index, up: at } });
      }
    } else if (typeof item === 'object' && item !== null) {
      for (const [key, inner] of Object.entries(item)) {
        const found = lone.exec(key);
        if (found !== null) {
          return { codeUnit: codeUnitOf(key, found.index), at: `a key in ${pathOf(at)}` };
        }
        waiting.push({ value: inner, at: { key, up: at } });
      }
    }
  }
  return null;
}
