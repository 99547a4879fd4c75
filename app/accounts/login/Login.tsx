/*
 * Draws the log-in form from a model's state and hands the form's edits and buttons to that model,
 * which alerts a problem or calls the bound actions.
 */
import { useScreenModel } from '../../common/useScreenModel';
import { useApp } from '../../context/AppContext';
import { bindActionGroup } from '../../store/bindActionGroup';
import { AccountFrame } from '../AccountFrame';
import { accountGroups } from '../accountGroups';
import { LoginForm } from './LoginForm';
import { LoginScreenModel } from './LoginScreenModel';

/** The log-in screen. */
export function Login() {
  const services = useApp();
  const { store, platform } = services;
  // The model is made inside a function, not in the render body, because a new model starts with
  // an empty address and password and would lose what was typed.
  const bound = useScreenModel(
    () =>
      new LoginScreenModel(
        bindActionGroup(services.shared(accountGroups).LoginActions, store.dispatch),
        { ...platform, session: services.session },
      ),
  );
  const { model, state } = bound;
  return (
    <AccountFrame testID="login-screen">
      <LoginForm
        email={state.email}
        password={state.password}
        updateEmail={model.updateEmail}
        updatePassword={model.updatePassword}
        loginAction={model.loginAction}
        registerAction={model.registerAction}
        forgotAction={model.forgotAction}
      />
    </AccountFrame>
  );
}
