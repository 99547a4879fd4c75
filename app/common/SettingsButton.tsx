import { useApp } from '../root/AppContext';
import { HeaderIconButton } from './HeaderIconButton';

/** The cog at the header's right: opens the settings screen. */
export function SettingsButton() {
  const { store, groups } = useApp();
  return (
    <HeaderIconButton
      icon="ios-cog"
      label="settings"
      onPress={() => store.dispatch(groups.NavActions.openSettings())}
    />
  );
}
