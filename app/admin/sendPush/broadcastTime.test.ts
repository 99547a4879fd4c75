/*
 * Checks the wording of broadcast times and device counts against a fixed `now` and an explicit
 * zone, so the expected words depend neither on the clock nor on the zone of the machine running
 * them.
 */
import { describe, expect, it } from 'vitest';
import { broadcastTime, sentText } from './broadcastTime';

const now = Date.parse('2027-01-02T12:00:00.000Z'); // a Saturday

describe('broadcastTime', () => {
  // Asia/Dubai is four hours ahead of UTC, so 21:00 UTC on Saturday reads as 1:00 AM on Sunday:
  // the zone moves the weekday too.
  it.each<[string, string, string, string | null]>([
    ['later today', '2027-01-02T21:00:00.000Z', 'UTC', 'Sat 9:00 PM'],
    ['tomorrow morning', '2027-01-03T09:05:00.000Z', 'UTC', 'Sun 9:05 AM'],
    ["in the viewer's zone", '2027-01-02T21:00:00.000Z', 'Asia/Dubai', 'Sun 1:00 AM'],
    ['beyond six days', '2027-01-10T09:00:00.000Z', 'UTC', 'Jan 10, 9:00 AM'],
    ['not a time', 'soon', 'UTC', null],
  ])('%s', (_, iso, zone, shown) => {
    expect(broadcastTime(iso, now, zone)).toBe(shown);
  });
});

describe('sentText', () => {
  it.each<[number, boolean, string]>([
    [3, false, 'Sent to 3 devices'],
    [1, false, 'Sent to 1 device'],
    [0, false, 'Sent to 0 devices'],
    [1, true, 'Test sent to 1 device'],
  ])('%i, test %s', (recipients, test, shown) => {
    expect(sentText(recipients, test)).toBe(shown);
  });
});
