import { HttpError } from '../http/HttpError';
import { activityKinds, type ActivityFilter, isActivityKind } from './ActivityLog';
import { describeValue } from './bodyFields';

/**
 * The filter of an activity listing from its query ("kind=event.create&person=1"); a field
 * left out or empty filters nothing. A 400 names an unknown kind or a person that is not a
 * user id.
 */
export function parseActivityQuery(query: string): ActivityFilter {
  const params = new URLSearchParams(query);
  const kind = params.get('kind') ?? '';
  const person = params.get('person') ?? '';
  if (kind !== '' && !isActivityKind(kind)) {
    throw new HttpError(
      400,
      `kind must be one of ${activityKinds.join(', ')}, got ${describeValue(kind)}`,
    );
  }
  if (person !== '' && !/^[1-9][0-9]{0,14}$/.test(person)) {
    throw new HttpError(
      400,
      `person must be a user id (a whole number from 1 up), got ${describeValue(person)}`,
    );
  }
  return {
    ...(kind === '' ? {} : { kind }),
    ...(person === '' ? {} : { person: Number(person) }),
  };
}
