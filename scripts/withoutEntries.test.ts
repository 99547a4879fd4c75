/*
 * Checks that entries are cut from a JSON list by slicing its text, so what stays is the original
 * characters. The expected strings pin the exact text, and parsing it again must equal filtering
 * the parsed list.
 */
import { describe, expect, it } from 'vitest';
import { withoutEntries } from './withoutEntries';

/** Leaves out the entries that are records carrying `drop`. */
const dropMarked = (entry: unknown) =>
  entry !== null && typeof entry === 'object' && 'drop' in entry;

describe('a JSON list without some of its entries', () => {
  // An entry's text runs from its first character to the comma or bracket that ends it, so white
  // space before it goes and white space after it stays: `{"a" : 1} ,` keeps its blank.
  it.each<[string, string, string]>([
    ['a list of records', '[{"a":1},{"drop":1},{"b":2}]', '[{"a":1},{"b":2}]'],
    ['every kind of entry', '[1,"x",true,null,[1,2],{"drop":0},{}]', '[1,"x",true,null,[1,2],{}]'],
    [
      'strings holding brackets, commas, quotes and escapes',
      '[{"s":"],{\\"drop\\":1},["},{"drop":"\\\\"},{"t":"\\u005d"}]',
      '[{"s":"],{\\"drop\\":1},["},{"t":"\\u005d"}]',
    ],
    [
      'nested lists and records',
      '[{"a":[{"drop":1}]},[{"drop":1}],{"drop":[]}]',
      '[{"a":[{"drop":1}]},[{"drop":1}]]',
    ],
    ['white space anywhere', ' [ {"a" : 1} ,\n\t{ "drop":1 } , 2 ] ', '[{"a" : 1} ,2 ]'],
    ['an empty list', ' [ ] ', '[]'],
    ['a list left empty', '[{"drop":1}]', '[]'],
  ])('%s', (_case, text, expected) => {
    const kept = withoutEntries(text, dropMarked);
    expect(kept).toBe(expected);
    expect(JSON.parse(kept!)).toEqual(
      (JSON.parse(text) as unknown[]).filter((e) => !dropMarked(e)),
    );
  });

  // Parsing and writing these again would alter them: 1e400 becomes Infinity and is written as
  // null, and -0 is written as 0.
  it('keeps each entry as its own text: numbers parse to what they did', () => {
    const text = '[{"n":1e400},{"n":-0},{"n":12345678901234567890},{"drop":1}]';
    expect(withoutEntries(text, dropMarked)).toBe(
      '[{"n":1e400},{"n":-0},{"n":12345678901234567890}]',
    );
  });

  it.each(['{"a":1}', '12', '"[1]"', '[1,', 'not json', ''])(
    'leaves %j alone: not a JSON list',
    (text) => {
      expect(withoutEntries(text, () => true)).toBeUndefined();
    },
  );
});
