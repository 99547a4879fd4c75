import { useApp } from '../root/AppContext';
import { HeaderIconButton } from './HeaderIconButton';

/** The arrow at the header's left: goes back one screen. */
export function BackButton() {
  const { store, groups } = useApp();
  return (
    <HeaderIconButton
      icon="ios-arrow-back"
      label="back"
      onPress={() => store.dispatch(groups.NavActions.goBack())}
    />
  );
}
