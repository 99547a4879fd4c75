import type { ActivityLog } from './ActivityLog';
import { parseActivityQuery } from './parseActivityQuery';
import type { Route } from './Route';

/**
 * `GET activity?kind=&person=` ("manager" access): the activity log, newest first, at most
 * the newest 200 that match. The admin command reads the same through `/admin/activity`.
 */
export function activityRoutes(activity: ActivityLog): Route[] {
  return [
    {
      method: 'GET',
      path: '/api/v2/activity',
      access: 'manager',
      handle: ({ query }) => ({ json: activity.list(parseActivityQuery(query)) }),
    },
  ];
}
