/*
 * Runs `consoleText` over a table of console calls, each row giving a case name, the arguments and
 * the one line expected from them.
 */
import { describe, expect, it } from 'vitest';
import { consoleText } from './consoleText';

describe('consoleText', () => {
  // The null argument has no description, so it reaches JSON.stringify and gives "null". An empty
  // string still takes its place in the join, which is why ' x' starts with a space.
  it.each([
    [
      'strings joined by spaces',
      [
        { type: 'string', value: 'Live feed channel:' },
        { type: 'string', value: 'back' },
      ],
      'Live feed channel: back',
    ],
    [
      'an object by its description',
      [
        { type: 'string', value: 'a' },
        { type: 'object', description: 'Object' },
      ],
      'a Object',
    ],
    [
      'numbers, booleans and null by their value',
      [
        { type: 'number', value: 3, description: '3' },
        { type: 'boolean', value: false },
        { type: 'object', value: null },
      ],
      '3 false null',
    ],
    ['undefined', [{ type: 'undefined' }], 'undefined'],
    [
      'an empty string kept',
      [
        { type: 'string', value: '' },
        { type: 'string', value: 'x' },
      ],
      ' x',
    ],
  ])('%s', (_, args, expected) => {
    expect(consoleText(args)).toBe(expected);
  });
});
