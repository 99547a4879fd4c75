/*
 * Checks the wording of an event's start and of the countdown against one fixed moment, with the
 * time zone named in each start row so that the results do not depend on the machine running them.
 */
import { describe, expect, it } from 'vitest';
import { countdownText, startTimeText, type EventTimes } from './startTimeText';

// Saturday 2 January 2027, 23:00 UTC (6:00 PM in New York, 8:00 AM Sunday in Tokyo).
const NOW = Date.UTC(2027, 0, 2, 23, 0);
/**
 * The time `minutes` from `NOW` as an ISO string; negative values lie in the past and fractions
 * work, so `at(0.5)` is 30 seconds ahead and rounds up to "1 min".
 */
const at = (minutes: number) => new Date(NOW + minutes * 60_000).toISOString();
const DAY = 24 * 60;

describe('what a planned event says of its start', () => {
  it.each<[string, EventTimes, string | undefined, string | undefined]>([
    ['on the air', { on_air: true, start_time: at(90) }, 'UTC', 'On the air now'],
    ['on the air without a start', { on_air: true }, 'UTC', 'On the air now'],
    [
      'start passed, not on the air',
      { start_time: at(-3), end_time: at(60) },
      'UTC',
      'Starting now',
    ],
    ['start this very minute', { start_time: at(0) }, 'UTC', 'Starting now'],
    ['in under a minute', { start_time: at(0.5) }, 'UTC', 'Starts in 1 min'],
    ['within the hour', { start_time: at(42) }, 'UTC', 'Starts in 42 min'],
    ['the hour exactly', { start_time: at(60) }, 'UTC', 'Starts in 60 min'],
    ['just past the hour', { start_time: at(61) }, 'UTC', 'Starts Sun 12:01 AM'],
    ['later, in New York', { start_time: at(90) }, 'America/New_York', 'Starts Sat 7:30 PM'],
    ['later, in Tokyo', { start_time: at(90) }, 'Asia/Tokyo', 'Starts Sun 9:30 AM'],
    ['noon', { start_time: at(13 * 60) }, 'UTC', 'Starts Sun 12:00 PM'],
    ['6 days on', { start_time: at(6 * DAY) }, 'UTC', 'Starts Fri 11:00 PM'],
    ['beyond 6 days', { start_time: at(6 * DAY + 1) }, 'UTC', 'Starts Jan 8, 11:01 PM'],
    [
      'beyond 6 days, in New York',
      { start_time: at(7 * DAY + 90) },
      'America/New_York',
      'Starts Jan 9, 7:30 PM',
    ],
    ['ended', { start_time: at(-120), end_time: at(-1) }, 'UTC', undefined],
    ['no start', { end_time: at(60) }, 'UTC', undefined],
    ['an empty start', { start_time: '' }, 'UTC', undefined],
    ['a start that is no time', { start_time: 'tomorrow' }, 'UTC', undefined],
  ])('%s', (_, event, zone, expected) => {
    // The rows pin the order of the checks: being on the air wins even without a start, and a
    // passed end gives undefined before the passed start could give "Starting now".
    expect(startTimeText(event, NOW, zone)).toBe(expected);
  });
});

describe('the waiting player’s countdown', () => {
  it.each<[number, string | undefined]>([
    [(3600 + 5 * 60 + 12) * 1000, 'in 1:05:12'],
    [26 * 3600 * 1000, 'in 26:00:00'],
    [(4 * 60 + 9) * 1000, 'in 4:09'],
    [1, 'in 0:01'],
    [0, undefined],
    [-5000, undefined],
  ])('%i ms before the start', (ms, expected) => {
    // Seconds round up, so 1 ms left still reads "in 0:01". Hours are not turned into days, which
    // is why 26 hours stays "in 26:00:00".
    expect(countdownText(NOW + ms, NOW)).toBe(expected);
  });
});
