/*
 * Lays out the sign-up fields in the order they are filled in, with the button below; values and
 * handlers all come from props.
 */
import { View } from 'react-native';
import {
  BottomStrip,
  emailField,
  FormFields,
  nameField,
  passwordField,
  MainButton,
} from '../FormParts';
import { NAME_LIMIT } from './RegisterScreenModel';

export interface RegisterFormProps {
  /**
   * The model has already cut this to NAME_LIMIT characters, counted by code point, so an emoji
   * made of one code point counts as one.
   */
  readonly name: string;
  readonly updateName: (name: string) => void;
  readonly email: string;
  readonly password: string;
  /**
   * Compared with password when "Register" is pressed, not while typing, so the two may differ
   * here.
   */
  readonly passwordConfirm: string;
  readonly updateEmail: (email: string) => void;
  readonly updatePassword: (password: string) => void;
  readonly updateConfirmPassword: (passwordConfirm: string) => void;
  readonly registerAction: () => void;
}

/** The name (optional), the address, the password twice, and "Register". */
export function RegisterForm(props: RegisterFormProps) {
  return (
    <View>
      <FormFields
        fields={[
          nameField(props.name, props.updateName, NAME_LIMIT),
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
