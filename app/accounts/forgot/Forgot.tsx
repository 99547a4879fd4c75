/*
 * Connects the reset form to a model that checks the typed address and asks for the reset. State
 * flows down from the model's snapshot, and edits and the button call back into the model.
 */
import { useScreenModel } from '../../common/useScreenModel';
import { useApp } from '../../context/AppContext';
import { bindActionGroup } from '../../store/bindActionGroup';
import { AccountFrame } from '../AccountFrame';
import { accountGroups } from '../accountGroups';
import { ForgotForm } from './ForgotForm';
import { ForgotScreenModel } from './ForgotScreenModel';

/** The forgot-password screen. */
export function Forgot() {
  const services = useApp();
  const { store, platform } = services;
  // The platform's ports and the session are merged into one object, the services the model takes.
  const bound = useScreenModel(
    () =>
      new ForgotScreenModel(
        bindActionGroup(services.shared(accountGroups).LoginActions, store.dispatch),
        { ...platform, session: services.session },
      ),
  );
  const { model, state } = bound;
  return (
    <AccountFrame testID="forgot-screen">
      <ForgotForm
        email={state.email}
        updateEmail={model.updateEmail}
        resetAction={model.resetAction}
      />
    </AccountFrame>
  );
}
