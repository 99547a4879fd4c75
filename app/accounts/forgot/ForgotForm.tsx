import { View } from 'react-native';
import { BottomStrip, FormFields, MainButton } from '../FormParts';

export interface ForgotFormProps {
  readonly email: string;
  readonly updateEmail: (email: string) => void;
  readonly resetAction: () => void;
}

/** The address and "Reset". */
export function ForgotForm(props: ForgotFormProps) {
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
            actionKey: 'done',
          },
        ]}
      />
      <MainButton text="Reset" onPress={props.resetAction} />
      <BottomStrip />
    </View>
  );
}
