/*
 * Draws a form that keeps no state: the address shown is the prop, edits go out through
 * updateEmail, and checking is left to whoever supplies resetAction.
 */
import { View } from 'react-native';
import { BottomStrip, emailField, FormFields, MainButton } from '../FormParts';

export interface ForgotFormProps {
  readonly email: string;
  readonly updateEmail: (email: string) => void;
  readonly resetAction: () => void;
}

/** The address and "Reset". */
export function ForgotForm(props: ForgotFormProps) {
  return (
    <View>
      <FormFields fields={[emailField(props.email, props.updateEmail, 'done')]} />
      <MainButton text="Reset" onPress={props.resetAction} />
      <BottomStrip />
    </View>
  );
}
