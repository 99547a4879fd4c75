/*
 * Feeds byte chunks to a `pipeMessages` reader and compares all the messages it gives, in order,
 * with those expected. Text that is not JSON must throw an error quoting it.
 */
import { describe, expect, it } from 'vitest';
import { pipeMessages } from './pipeMessages';

/**
 * Writes the NUL that ends a message as `|`, so a case's text cannot hold a literal `|`.
 */
const bytes = (text: string) => Buffer.from(text.replaceAll('|', '\0'), 'utf8');

describe('pipeMessages', () => {
  it.each([
    ['one message in one chunk', ['{"id":1}|'], [{ id: 1 }]],
    ['two in one chunk', ['{"id":1}|{"id":2}|'], [{ id: 1 }, { id: 2 }]],
    ['one split over three chunks', ['{"me', 'thod":"A', '"}|'], [{ method: 'A' }]],
    [
      'a chunk ending one and starting the next',
      ['{"id":1}|{"i', 'd":2}|'],
      [{ id: 1 }, { id: 2 }],
    ],
    ['an unfinished one held back', ['{"id":1}|{"id":'], [{ id: 1 }]],
    ['a character split between chunks', ['{"t":"\u00e9"}|'], [{ t: '\u00e9' }]],
  ])('%s', (_, chunks, expected) => {
    // One reader serves all chunks of a case, since it holds the unfinished bytes between calls.
    const pipe = pipeMessages();
    const split = chunks.flatMap((chunk) => {
      const buffer = bytes(chunk);
      // The last case cuts inside the two bytes of "é".
      const cut = buffer.indexOf(0xc3);
      // In {"t":"é"} the byte 0xc3 is at index 6, so the first piece is 7 bytes long and ends
      // halfway through the character. Chunks without that byte give -1 and pass whole.
      return cut > 0 ? [buffer.subarray(0, cut + 1), buffer.subarray(cut + 1)] : [buffer];
    });
    expect(split.flatMap((chunk) => pipe.take(chunk))).toEqual(expected);
  });

  it('names the bad text', () => {
    expect(() => pipeMessages().take(bytes('{nope|'))).toThrow(/not JSON: \{nope/);
  });
});
