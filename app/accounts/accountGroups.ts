import type { ContentApi } from '../api/ContentApi';
import type { AppServices } from '../context/AppServices';
import { contentApi } from '../context/contentApi';
import type { Platform } from '../platform/Platform';
import { createLoginActions } from './LoginActions';

/** The account screens' action-creator groups, made from the request layer and the platform. */
export function createAccountGroups(api: ContentApi, platform: Platform) {
  return {
    LoginActions: createLoginActions({
      api,
      storage: platform.storage,
      alert: platform.alert,
      log: platform.log,
    }),
  };
}

export type AccountGroups = ReturnType<typeof createAccountGroups>;

/** The app's account groups; share them with `services.shared(accountGroups)`. */
export function accountGroups(services: AppServices): AccountGroups {
  return createAccountGroups(services.shared(contentApi), services.platform);
}
