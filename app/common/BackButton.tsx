import { useApp } from '../context/AppContext';
import { NavActions } from '../navigation/NavActions';
import { controlLabels } from '../platform/components/controlLabels';
import { HeaderIconButton } from './HeaderIconButton';

/** The arrow at the header's left: goes back one screen. */
export function BackButton() {
  const { store } = useApp();
  return (
    <HeaderIconButton
      icon="ios-arrow-back"
      label={controlLabels.back}
      testID="back"
      onPress={() => store.dispatch(NavActions.goBack())}
    />
  );
}
