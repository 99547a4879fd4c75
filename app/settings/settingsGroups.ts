/*
 * Wires the push link and the settings actions to the app's platform, session and APIs.
 * `PushController` passes the SDK's ids and each log-in to the link returned here, and `endLogin`
 * unlinks through that same object.
 */
import type { AppServices } from '../context/AppServices';
import { contentApi } from '../context/contentApi';
import { createSettingsActions, type SettingsActionGroup } from './SettingsActions';
import { remindersApi } from '../context/remindersApi';
import { PushLink } from './PushLink';

/** The settings area's groups, made once per app: share them with `services.shared(settingsGroups)`. */
export function settingsGroups(services: AppServices): {
  SettingsActions: SettingsActionGroup;
  PushLink: PushLink;
} {
  const { platform } = services;
  // Shared by both groups because the link keeps the SDK's id in memory: a second instance would
  // have none to unlink.
  const pushLink = new PushLink({
    api: services.shared(remindersApi),
    session: services.session,
    log: platform.log,
  });
  return {
    PushLink: pushLink,
    SettingsActions: createSettingsActions({
      api: services.shared(contentApi),
      push: platform.pushRegistration,
      sdk: platform.pushSdk,
      pushLink,
      alert: platform.alert,
      os: platform.os,
      log: platform.log,
      config: services.config,
    }),
  };
}
