import { HttpError } from '../http/HttpError';
import {
  booleanField,
  describeValue,
  type Fields,
  idOrNullField,
  optionalTextField,
  requireRecord,
  textField,
} from './bodyFields';
import type { EventFields } from './EventFields';

const isoUtc = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;

function timeField(fields: Fields, name: string): string {
  const value = fields[name];
  // A well-formed text that names no real instant (a 31st of April) does not round-trip.
  if (
    typeof value !== 'string' ||
    !isoUtc.test(value) ||
    Number.isNaN(Date.parse(value)) ||
    new Date(value).toISOString() !== value
  ) {
    throw new HttpError(
      400,
      `${name} must be a UTC time as "2025-01-31T18:30:00.000Z", got ${describeValue(value)}`,
    );
  }
  return value;
}

/** The body of an event's creation or change; a 400 naming the first field that is wrong. */
export function parseEventBody(body: unknown): EventFields {
  const fields = requireRecord(body);
  const { name } = fields;
  if (name === undefined || (typeof name === 'string' && name.trim() === '')) {
    throw new HttpError(400, 'The event needs a name.');
  }
  if (fields.video_type !== 'live') {
    throw new HttpError(400, `video_type must be "live", got ${describeValue(fields.video_type)}`);
  }
  if (!('category' in fields)) {
    throw new HttpError(
      400,
      'category must be an id (a whole number from 1 up) or null, got nothing',
    );
  }
  const event: EventFields = {
    video_type: 'live',
    visible: booleanField(fields, 'visible'),
    on_air: booleanField(fields, 'on_air'),
    name: textField(fields, 'name', { max: 200 }),
    description: optionalTextField(fields, 'description', { min: 0, max: 5000 }, ''),
    category: idOrNullField(fields, 'category'),
    start_time: timeField(fields, 'start_time'),
    end_time: timeField(fields, 'end_time'),
  };
  if (Date.parse(event.end_time) <= Date.parse(event.start_time)) {
    throw new HttpError(400, 'The event must end after it starts.');
  }
  return event;
}
