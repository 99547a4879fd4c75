/*
 * Checks how local dates and times are written, read back and moved by whole days, in several time
 * zones. A case assigns `process.env.TZ` before it makes or reads a date, then compares texts or
 * instants. Expected instants are built by `local` from calendar fields, so they follow the same
 * zone as the code under test. After each test the machine's own zone is put back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { addDays, formatDate, formatTime, parseDateTime } from './localTime';

// Each case names the zone it runs in: Node reads TZ again whenever it is assigned, so the
// results do not depend on the machine's zone.
const machineZone = process.env.TZ;
afterEach(() => {
  // Assigning undefined would store the text "undefined" as the zone, so an unset variable has to
  // be deleted.
  if (machineZone === undefined) delete process.env.TZ;
  else process.env.TZ = machineZone;
});

type Fields = [year: number, month: number, day: number, hours: number, minutes: number];

/** The local time with these fields (month 1 to 12) in the zone set now. */
function local([year, month, day, hours, minutes]: Fields): Date {
  // Year, month and day are set in one call so that no passing combination spills over: in New
  // York this start is December 31, and setting February alone would land in March. The hours
  // follow, once the day whose clock rules apply is known.
  const d = new Date(0);
  d.setFullYear(year, month - 1, day);
  d.setHours(hours, minutes, 0, 0);
  return d;
}

describe('local dates and times as text', () => {
  // A time given as fields is read in the case's zone; one given as text is a fixed instant. The
  // UTC rows cover both sides of the 12-hour turn: hour 0 is written as 12 AM and hour 12 as 12
  // PM.
  it.each<[string, Fields | string, string, string]>([
    ['UTC', [2027, 1, 5, 0, 5], '01/05/2027', '12:05 AM'],
    ['UTC', [2027, 12, 31, 12, 0], '12/31/2027', '12:00 PM'],
    ['UTC', [2027, 6, 9, 11, 59], '06/09/2027', '11:59 AM'],
    ['UTC', [2027, 6, 9, 23, 59], '06/09/2027', '11:59 PM'],
    ['UTC', [99, 6, 9, 19, 42], '06/09/0099', '7:42 PM'],
    // One instant, read on the clocks of three zones.
    ['America/New_York', '2027-01-05T03:30:00Z', '01/04/2027', '10:30 PM'],
    ['Asia/Tokyo', '2027-01-05T03:30:00Z', '01/05/2027', '12:30 PM'],
    ['Asia/Kolkata', '2027-01-05T03:30:00Z', '01/05/2027', '9:00 AM'],
  ])('in %s: %j is %s %s', (zone, time, dateText, timeText) => {
    process.env.TZ = zone;
    const d = typeof time === 'string' ? new Date(time) : local(time);
    expect([formatDate(d), formatTime(d)]).toEqual([dateText, timeText]);
  });

  it('refuses to write an invalid date', () => {
    expect(() => formatDate(new Date(Number.NaN))).toThrow('formatDate: not a valid date');
    expect(() => formatTime(new Date(Number.NaN))).toThrow('formatTime: not a valid date');
  });
});

describe('reading "MM/DD/YYYY h:mm A"', () => {
  // 3:00 AM on 03/14/2027 is the first minute after the hour New York skips, so it must still be
  // read.
  it.each<[string, string, Fields]>([
    ['UTC', '01/05/2027 12:05 AM', [2027, 1, 5, 0, 5]],
    ['UTC', '12/31/2027 12:00 PM', [2027, 12, 31, 12, 0]],
    ['UTC', '02/29/2028 11:59 PM', [2028, 2, 29, 23, 59]],
    ['UTC', '06/09/0099 7:42 PM', [99, 6, 9, 19, 42]],
    ['America/New_York', '03/14/2027 3:00 AM', [2027, 3, 14, 3, 0]],
    // The hour that comes twice when summer time ends: its first time.
    ['America/New_York', '11/07/2027 1:30 AM', [2027, 11, 7, 1, 30]],
    ['Asia/Tokyo', '01/05/2027 9:00 AM', [2027, 1, 5, 9, 0]],
  ])('in %s reads %s, and writes it back', (zone, text, fields) => {
    process.env.TZ = zone;
    const d = parseDateTime(text);
    // A text read as null gives undefined here, which equals no number, so a refusal fails the
    // case.
    expect(d?.getTime()).toBe(local(fields).getTime());
    expect(d && `${formatDate(d)} ${formatTime(d)}`).toBe(text);
  });

  // The first six texts fit the pattern and are refused because the fields don't come back the
  // same: 02/30/2027 rolls over to March 2. The others already fail the pattern.
  it.each([
    ['02/30/2027 1:00 PM', 'a day February lacks'],
    ['02/29/2027 1:00 PM', 'February 29 outside a leap year'],
    ['04/31/2027 1:00 PM', 'April 31'],
    ['13/01/2027 1:00 PM', 'month 13'],
    ['00/10/2027 1:00 PM', 'month 0'],
    ['01/00/2027 1:00 PM', 'day 0'],
    ['01/05/2027 13:00 PM', 'hour 13'],
    ['01/05/2027 0:30 AM', 'hour 0'],
    ['01/05/2027 01:30 PM', 'an hour with a leading zero'],
    ['01/05/2027 1:60 PM', 'minute 60'],
    ['01/05/2027 1:5 PM', 'one-digit minutes'],
    ['1/5/2027 1:30 PM', 'one-digit month and day'],
    ['01/05/27 1:30 PM', 'a two-digit year'],
    ['01/05/2027 1:30 pm', 'lower-case pm'],
    ['01/05/2027 1:30PM', 'no blank before PM'],
    [' 01/05/2027 1:30 PM', 'a leading blank'],
    ['01/05/2027 1:30 PM ', 'a trailing blank'],
    ['01/05/2027', 'a date alone'],
    ['1:30 PM', 'a time alone'],
    ['2027-01-05T13:30', 'another format'],
    ['', 'nothing'],
  ])('reads %j as nothing: %s', (text) => {
    process.env.TZ = 'UTC';
    expect(parseDateTime(text)).toBeNull();
  });

  it('reads a time the clock skips as nothing', () => {
    // New York's clock goes from 2:00 to 3:00 on this day. Setting 2:30 yields 3:30, and the hour
    // read back, 3, is not the 2 asked for.
    process.env.TZ = 'America/New_York';
    expect(parseDateTime('03/14/2027 2:30 AM')).toBeNull();
  });
});

describe('adding calendar days', () => {
  // The last number is the real time elapsed, in hours. Noon to noon is 23 hours when the clock
  // goes forward and 25 when it goes back; seven days back over the spring change make -(7 × 24 -
  // 1) = -167. Lord Howe shifts by half an hour, hence 24.5.
  it.each<[string, Fields, number, Fields, number]>([
    ['America/New_York', [2027, 3, 13, 12, 0], 1, [2027, 3, 14, 12, 0], 23],
    ['America/New_York', [2027, 11, 6, 12, 0], 1, [2027, 11, 7, 12, 0], 25],
    ['America/New_York', [2027, 3, 20, 8, 15], -7, [2027, 3, 13, 8, 15], -167],
    ['Australia/Lord_Howe', [2027, 4, 3, 18, 0], 1, [2027, 4, 4, 18, 0], 24.5],
    ['UTC', [2027, 1, 31, 9, 0], 1, [2027, 2, 1, 9, 0], 24],
    ['UTC', [2027, 12, 31, 9, 0], 1, [2028, 1, 1, 9, 0], 24],
    ['UTC', [2028, 3, 1, 9, 0], -1, [2028, 2, 29, 9, 0], -24],
    ['UTC', [2028, 3, 1, 9, 0], 0, [2028, 3, 1, 9, 0], 0],
  ])('in %s: %j plus %i days is %j, %f hours on', (zone, from, n, to, hours) => {
    process.env.TZ = zone;
    const start = local(from);
    // Taken before the call, so that the last check can show that `addDays` left its argument
    // unchanged.
    const startTime = start.getTime();
    const end = addDays(start, n);
    expect(end.getTime()).toBe(local(to).getTime());
    expect((end.getTime() - startTime) / 3_600_000).toBe(hours);
    expect(start.getTime()).toBe(startTime);
  });

  it('refuses a part of a day', () => {
    expect(() => addDays(new Date(0), 1.5)).toThrow('addDays: not a whole number of days (1.5)');
  });
});
