/*
 * Draws the sign-up form from props: three fields in the order address, password, repeated
 * password, then the main button. Typing is reported through the callbacks and no text is kept
 * here.
 */
import { View } from 'react-native';
import { BottomStrip, emailField, FormFields, passwordField, MainButton } from '../FormParts';

export interface RegisterFormProps {
  readonly email: string;
  readonly password: string;
  /**
   * Passed on as it is, even when it differs from the password; signUpProblem compares the two
   * only once registerAction runs.
   */
  readonly passwordConfirm: string;
  readonly updateEmail: (email: string) => void;
  readonly updatePassword: (password: string) => void;
  readonly updateConfirmPassword: (passwordConfirm: string) => void;
  readonly registerAction: () => void;
}

/** The address, the password twice, and "Register". */
export function RegisterForm(props: RegisterFormProps) {
  return (
    <View>
      <FormFields
        fields={[
          emailField(props.email, props.updateEmail, 'next'),
          passwordField('password', props.password, props.updatePassword, 'new-password', 'next'),
          passwordField(
            'confirm password',
            props.passwordConfirm,
            props.updateConfirmPassword,
            'new-password',
            'go',
          ),
        ]}
      />
      <MainButton text="Register" onPress={props.registerAction} />
      <BottomStrip />
    </View>
  );
}
