import type { ContentApi } from '../api/ContentApi';
import type { AppServices } from '../context/AppServices';
import { contentApi } from '../context/contentApi';
import type { Platform } from '../platform/Platform';
import type { Session } from '../session/Session';
import { createLoginActions } from './LoginActions';

/** The account screens' action-creator groups, made from the request layer, the platform and the session. */
export function createAccountGroups(api: ContentApi, platform: Platform, session: Session) {
  return {
    LoginActions: createLoginActions({
      api,
      session,
      alert: platform.alert,
      log: platform.log,
    }),
  };
}

export type AccountGroups = ReturnType<typeof createAccountGroups>;

/** The app's account groups; share them with `services.shared(accountGroups)`. */
export function accountGroups(services: AppServices): AccountGroups {
  return createAccountGroups(services.shared(contentApi), services.platform, services.session);
}
