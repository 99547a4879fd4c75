/*
 * Draws the sign-up form and the loading overlay from one model's state. Edits go back to the
 * model, which checks them, signs up through the bound actions and switches the overlay.
 */
import { useScreenModel } from '../../common/useScreenModel';
import { useApp } from '../../context/AppContext';
import { bindActionGroup } from '../../store/bindActionGroup';
import { AccountFrame } from '../AccountFrame';
import { accountGroups } from '../accountGroups';
import { RegisterForm } from './RegisterForm';
import { RegisterScreenModel } from './RegisterScreenModel';

/** The sign-up screen, behind the loading overlay while the sign-up is on its way. */
export function Register() {
  const services = useApp();
  const { store, platform } = services;
  const bound = useScreenModel(
    () =>
      new RegisterScreenModel(
        bindActionGroup(services.shared(accountGroups).LoginActions, store.dispatch),
        { ...platform, session: services.session },
      ),
  );
  const { model, state } = bound;
  // The overlay component comes from the platform, not from an import. It stays in the tree and
  // follows state.loading, which the model sets before the request and clears in a finally, so a
  // failed sign-up uncovers the form too.
  const { LoadingOverlay } = platform.components;
  return (
    <AccountFrame testID="register-screen">
      <RegisterForm
        name={state.name}
        updateName={model.updateName}
        email={state.email}
        password={state.password}
        passwordConfirm={state.passwordConfirm}
        updateEmail={model.updateEmail}
        updatePassword={model.updatePassword}
        updateConfirmPassword={model.updateConfirmPassword}
        registerAction={model.registerAction}
      />
      <LoadingOverlay visible={state.loading} />
    </AccountFrame>
  );
}
