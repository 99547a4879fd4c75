/*
 * Checks the translation between the text of browser date and time inputs and local Dates, mostly
 * as round trips. The date cases switch the process time zone, because the start of a day depends
 * on it, and the zone is restored after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { dateFromInput, dateInputText, timeFromInput, timeInputText } from './pickerValues';

const machineZone = process.env.TZ;
afterEach(() => {
  // Assigning undefined to an environment variable in Node would store the text "undefined", so an
  // unset zone is restored by deleting it.
  if (machineZone === undefined) delete process.env.TZ;
  else process.env.TZ = machineZone;
});

describe("the browser's date and time inputs", () => {
  it.each([
    ['UTC', '2027-01-05', [2027, 0, 5]],
    ['UTC', '2028-02-29', [2028, 1, 29]],
    ['UTC', '0099-12-31', [99, 11, 31]],
    ['Asia/Tokyo', '2027-12-31', [2027, 11, 31]],
    // A day whose midnight the clock skips starts at one o'clock.
    ['America/Sao_Paulo', '2018-11-04', [2018, 10, 4, 1]],
  ])('in %s: the day %s starts at %j, and is written back', (zone, text, fields) => {
    process.env.TZ = zone;
    const [year = 0, month = 0, day = 0, hours = 0] = fields;
    const expected = new Date(0);
    // Set through `setFullYear` so that year 99 stays 99; the Date constructor would take it as
    // 1999.
    expected.setFullYear(year, month, day);
    expected.setHours(hours, 0, 0, 0);
    const d = dateFromInput(text);
    expect(d?.getTime()).toBe(expected.getTime());
    expect(dateInputText(d)).toBe(text);
  });

  // "2027-02-30" and "2027-13-01" match the pattern, but Date rolls them over to another day, and
  // comparing the fields afterwards rejects them. The others fail the pattern.
  it.each(['', '2027-02-30', '2027-13-01', '2027-1-5', '05/01/2027'])(
    'reads the date %j as none',
    (text) => {
      expect(dateFromInput(text)).toBeUndefined();
    },
  );

  it.each([
    ['00:05', 0, 5],
    ['12:00', 12, 0],
    ['23:59', 23, 59],
    ['07:42:30', 7, 42],
    ['07:42:30.250', 7, 42],
  ])('reads the time %s as %i:%i on the given day, and writes it back', (text, hours, minutes) => {
    const today = new Date(2027, 0, 5, 18, 30, 12, 345);
    const expected = new Date(2027, 0, 5, hours, minutes);
    const d = timeFromInput(text, today);
    expect(d?.getTime()).toBe(expected.getTime());
    expect(timeInputText(d)).toBe(text.slice(0, 5));
    // The given day must not be changed: the hours are set on a copy.
    expect(today.getHours()).toBe(18);
  });

  it.each(['', '24:00', '7:42', '07:60', '7:42 PM'])('reads the time %j as none', (text) => {
    expect(timeFromInput(text, new Date())).toBeUndefined();
  });

  // An invalid Date is still an instance of Date, so it needs its own row beside the values of
  // other types.
  it.each([undefined, 'x', true, new Date(Number.NaN)])('writes %j as an empty input', (value) => {
    expect([dateInputText(value), timeInputText(value)]).toEqual(['', '']);
  });
});
