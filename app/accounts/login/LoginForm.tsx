/*
 * Lays out the log-in fields and buttons from props alone; it keeps no state, so a keystroke shows
 * once the owner passes the new value back.
 */
import { View } from 'react-native';
import { emailField, FormFields, passwordField, MainButton, TextButton } from '../FormParts';
import { lazyStyles } from '../../platform/lazyStyles';

export interface LoginFormProps {
  readonly email: string;
  readonly password: string;
  readonly updateEmail: (email: string) => void;
  readonly updatePassword: (password: string) => void;
  /**
   * Takes no arguments: the model reads the address and password from its own snapshot, so an edit
   * must reach updateEmail or updatePassword to be sent.
   */
  readonly loginAction: () => void;
  readonly registerAction: () => void;
  readonly forgotAction: () => void;
}

/** The address and password, "Login", and under it "Register" and "Forgot Password?". */
export function LoginForm(props: LoginFormProps) {
  return (
    <View>
      <FormFields
        fields={[
          emailField(props.email, props.updateEmail, 'next'),
          passwordField('password', props.password, props.updatePassword, 'current-password', 'go'),
        ]}
      />
      <MainButton text="Login" onPress={props.loginAction} />
      <View style={styles.row}>
        <TextButton text="Register" onPress={props.registerAction} />
        <TextButton text="Forgot Password?" onPress={props.forgotAction} />
      </View>
    </View>
  );
}

const styles = lazyStyles({
  row: { flexDirection: 'row', justifyContent: 'space-between' },
});
