import { View } from 'react-native';
import { BottomStrip, FormFields, MainButton } from '../FormParts';

export interface RegisterFormProps {
  readonly email: string;
  readonly password: string;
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
          {
            placeholder: 'email',
            value: props.email,
            onChangeText: props.updateEmail,
            kind: 'email',
            autoComplete: 'email',
            actionKey: 'next',
          },
          {
            placeholder: 'password',
            value: props.password,
            onChangeText: props.updatePassword,
            kind: 'secret',
            autoComplete: 'new-password',
            actionKey: 'next',
          },
          {
            placeholder: 'confirm password',
            value: props.passwordConfirm,
            onChangeText: props.updateConfirmPassword,
            kind: 'secret',
            autoComplete: 'new-password',
            actionKey: 'go',
          },
        ]}
      />
      <MainButton text="Register" onPress={props.registerAction} />
      <BottomStrip />
    </View>
  );
}
