/*
 * Checks the text of an event's running time for spans within one day, spans over midnight, and
 * times that are missing or unreadable. Each case names its time zone, so the results do not
 * depend on the machine running them.
 */
import { describe, expect, it } from 'vitest';
import { eventSpan } from './eventSpan';

describe('eventSpan', () => {
  // Columns: title, start, end, zone, expected text. In the Dubai case, four hours ahead of UTC,
  // 15:30 becomes 7:30 PM. A number is refused as a start even though a date could be made from
  // it, because only texts are read.
  it.each<[string, unknown, unknown, string, string | null]>([
    [
      'one evening',
      '2027-01-03T19:30:00.000Z',
      '2027-01-03T21:00:00.000Z',
      'UTC',
      'Sun Jan 3, 7:30 PM – 9:00 PM',
    ],
    [
      "the viewer's zone",
      '2027-01-03T15:30:00.000Z',
      '2027-01-03T17:00:00.000Z',
      'Asia/Dubai',
      'Sun Jan 3, 7:30 PM – 9:00 PM',
    ],
    [
      'past midnight',
      '2027-01-03T23:00:00.000Z',
      '2027-01-04T01:00:00.000Z',
      'UTC',
      'Sun Jan 3, 11:00 PM – Mon Jan 4, 1:00 AM',
    ],
    [
      'noon and midnight',
      '2027-01-03T12:00:00.000Z',
      '2027-01-04T00:05:00.000Z',
      'UTC',
      'Sun Jan 3, 12:00 PM – Mon Jan 4, 12:05 AM',
    ],
    [
      'the same day a year on',
      '2027-01-03T19:30:00.000Z',
      '2028-01-03T19:45:00.000Z',
      'UTC',
      'Sun Jan 3, 7:30 PM – Mon Jan 3, 7:45 PM',
    ],
    ['no end', '2027-01-03T19:30:00.000Z', undefined, 'UTC', 'Sun Jan 3, 7:30 PM'],
    ['an unreadable end', '2027-01-03T19:30:00.000Z', 'soon', 'UTC', 'Sun Jan 3, 7:30 PM'],
    ['no start', undefined, '2027-01-03T19:30:00.000Z', 'UTC', null],
    ['a start of another kind', 1798572600000, undefined, 'UTC', null],
  ])('%s', (_, start, end, zone, shown) => {
    expect(eventSpan(start, end, zone)).toBe(shown);
  });
});
