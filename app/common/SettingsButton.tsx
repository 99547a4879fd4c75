import { useApp } from '../context/AppContext';
import { NavActions } from '../navigation/NavActions';
import { controlLabels } from '../platform/components/controlLabels';
import { HeaderIconButton } from './HeaderIconButton';

/** The cog at the header's right: opens the settings screen. */
export function SettingsButton() {
  const { store } = useApp();
  return (
    <HeaderIconButton
      icon="ios-cog"
      label={controlLabels.settings}
      testID="settings"
      onPress={() => store.dispatch(NavActions.openSettings())}
    />
  );
}
