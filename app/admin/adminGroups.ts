import type { AppServices } from '../context/AppServices';
import { createSendPushActions } from './SendPushActions';

/** The administration area's groups, made once per app: share them with `services.shared(adminGroups)`. */
export function adminGroups(services: AppServices) {
  const { platform } = services;
  return {
    SendPushActions: createSendPushActions({
      http: platform.http,
      deployment: services.deployment,
      alert: platform.alert,
    }),
  };
}
