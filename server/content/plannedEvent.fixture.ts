const minute = 60_000;

/** The clock's time in the planned-event tests: noon, 1 June 2031. */
export const EVENT_TEST_NOW = Date.parse('2031-06-01T12:00:00.000Z');

/** The time `offsetMinutes` from `EVENT_TEST_NOW`, as the server's records write it. */
export const minutesFromNow = (offsetMinutes: number): string =>
  new Date(EVENT_TEST_NOW + offsetMinutes * minute).toISOString();

/** The body of a planned live event starting `startMinutes` from now and lasting two hours. */
export function eventBody(startMinutes: number, fields: Record<string, unknown> = {}) {
  return {
    video_type: 'live',
    visible: true,
    on_air: false,
    name: 'Evening show',
    description: '',
    category: null,
    start_time: minutesFromNow(startMinutes),
    end_time: minutesFromNow(startMinutes + 120),
    ...fields,
  };
}
