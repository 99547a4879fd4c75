import type { AppServices } from '../context/AppServices';
import { contentApi } from '../context/contentApi';
import { createSettingsActions, type SettingsActionGroup } from './SettingsActions';

/** The settings area's groups, made once per app: share them with `services.shared(settingsGroups)`. */
export function settingsGroups(services: AppServices): { SettingsActions: SettingsActionGroup } {
  const { platform } = services;
  return {
    SettingsActions: createSettingsActions({
      api: services.shared(contentApi),
      push: platform.pushRegistration,
      sdk: platform.pushSdk,
      alert: platform.alert,
      os: platform.os,
      log: platform.log,
      config: services.config,
    }),
  };
}
