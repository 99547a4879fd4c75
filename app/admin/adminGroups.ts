/*
 * Builds the administration area's three action groups from the app's services, handing each the
 * ports and APIs it works with. The session and the alert port are the same objects in all three,
 * and the API clients come through `services.shared` rather than being built here. The groups are
 * returned unbound: a screen binds the one it needs to the store's dispatch.
 */
import type { AppServices } from '../context/AppServices';
import { activityApi } from '../context/activityApi';
import { broadcastsApi } from '../context/broadcastsApi';
import { contentApi } from '../context/contentApi';
import { createActivityLogActions } from './ActivityLogActions';
import { createManageEventsActions } from './ManageEventsActions';
import { createSendPushActions } from './SendPushActions';

/** The administration area's groups, made once per app: share them with `services.shared(adminGroups)`. */
export function adminGroups(services: AppServices) {
  const { platform } = services;
  return {
    ManageEventsActions: createManageEventsActions({
      api: services.shared(contentApi),
      storage: platform.storage,
      session: services.session,
      alert: platform.alert,
      log: platform.log,
    }),
    SendPushActions: createSendPushActions({
      broadcasts: services.shared(broadcastsApi),
      session: services.session,
      http: platform.http,
      deployment: services.deployment,
      alert: platform.alert,
    }),
    ActivityLogActions: createActivityLogActions({
      activity: services.shared(activityApi),
      session: services.session,
      alert: platform.alert,
    }),
  };
}
