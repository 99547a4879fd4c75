/*
 * Runs the editor's form checks against a clock fixed at one instant, so that each limit can be
 * hit to the minute. A table of cases feeds `eventFaults` and compares both the message and the
 * marked fields. A separate test covers how a date field and a time field are joined into one
 * instant.
 */
import { describe, expect, it } from 'vitest';
import type { FormValues } from '../../platform/components/FormGeneratorProps';
import { END_NOT_AFTER_START, eventFaults, NAME_NEEDED, START_PASSED } from './eventChecks';

/**
 * Built from local parts, as `eventInstant` reads them, so the cases hold in the device's zone.
 * The seconds are zero because the check drops seconds: a start 4 minutes ago stays exactly 4
 * minutes ago.
 */
const now = new Date(2027, 0, 3, 19, 30).getTime();
const at = (minutesFromNow: number) => new Date(now + minutesFromNow * 60_000);
/** A form running from `start` to `end` minutes from now, named "Show". */
const form = (start: number, end: number, name: unknown = 'Show'): FormValues => ({
  name: name as string,
  startDate: at(start),
  startTime: at(start),
  endDate: at(end),
  endTime: at(end),
});

describe('eventFaults', () => {
  it.each<[string, FormValues, boolean, string | null, readonly string[]]>([
    ['a fine new event', form(10, 70), true, null, []],
    ['a new event starting 4 minutes ago', form(-4, 70), true, null, []],
    [
      'a new event starting 6 minutes ago',
      form(-6, 70),
      true,
      START_PASSED,
      ['startDate', 'startTime'],
    ],
    ['a saved event that started yesterday', form(-1440, 70), false, null, []],
    ['an empty name', form(10, 70, ''), true, NAME_NEEDED, ['name']],
    ['a name of blanks', form(10, 70, ' \t '), true, NAME_NEEDED, ['name']],
    ['no name at all', { ...form(10, 70), name: undefined }, false, NAME_NEEDED, ['name']],
    ['an end on the start', form(10, 10), false, END_NOT_AFTER_START, ['endDate', 'endTime']],
    ['an end a minute before', form(10, 9), false, END_NOT_AFTER_START, ['endDate', 'endTime']],
    ['an end in the next minute', form(10, 11), false, null, []],
    [
      'all three: the name first, every field',
      form(-60, -120, ''),
      true,
      NAME_NEEDED,
      ['name', 'endDate', 'endTime', 'startDate', 'startTime'],
    ],
    ['empty times: left to the required check', { name: 'Show' }, true, null, []],
  ])('%s', (_, value, isNew, message, fields) => {
    // No fault gives null, which the two lines below turn into a null message and an empty field
    // list. Spreading the set keeps its insertion order, so the order of the checks is tested too:
    // name, end, start.
    const faults = eventFaults(value, isNew, now);
    expect(faults?.message ?? null).toBe(message);
    expect([...(faults?.fields ?? [])]).toEqual(fields);
  });

  it('takes the day from the date field and the hour and minute from the time field', () => {
    // The unused halves are misleading on purpose: 23:59 on the start day, 0:00 on the end day,
    // and 2020 in both times. Joined rightly, the event runs on January 5 from 20:00 to 21:00.
    const value: FormValues = {
      name: 'Show',
      startDate: new Date(2027, 0, 5, 23, 59),
      startTime: new Date(2020, 5, 1, 20, 0),
      endDate: new Date(2027, 0, 5, 0, 0),
      endTime: new Date(2020, 5, 1, 21, 0),
    };
    expect(eventFaults(value, true, now)).toBeNull();
    // With the end at 19:00 on that same day, it falls before the 20:00 start.
    expect(
      eventFaults({ ...value, endTime: new Date(2020, 5, 1, 19, 0) }, true, now)?.message,
    ).toBe(END_NOT_AFTER_START);
  });
});
