import { useRef, type ComponentRef } from 'react';
import { Pressable, Text, TextInput, View } from 'react-native';
import { Button } from '../common/Button';
import { colors } from '../common/colors';
import { lazyStyles } from '../platform/lazyStyles';

/** One input of an account form. */
export interface FormField {
  readonly placeholder: string;
  readonly value: string;
  readonly onChangeText: (text: string) => void;
  /** A name (words), an address (the e-mail keyboard) or a secret (hidden characters). */
  readonly kind: 'name' | 'email' | 'secret';
  /** What the browser may fill in: the name, the address, the password known, or a new one. */
  readonly autoComplete: 'name' | 'email' | 'current-password' | 'new-password';
  /** The most characters it takes. */
  readonly maxLength?: number;
  /**
   * The keyboard's action key. "next" moves the focus to the following input of the form;
   * "go" and "done" submit nothing: only a button sends a form.
   */
  readonly actionKey: 'next' | 'go' | 'done';
}

/** The "Your name (optional)" input: words, filled in by the browser with the name. */
export function nameField(
  value: string,
  onChangeText: (text: string) => void,
  maxLength: number,
): FormField {
  return {
    placeholder: 'Your name (optional)',
    value,
    onChangeText,
    kind: 'name',
    autoComplete: 'name',
    actionKey: 'next',
    maxLength,
  };
}

/** The "email" input: the e-mail keyboard, filled in by the browser with the address. */
export function emailField(
  value: string,
  onChangeText: (text: string) => void,
  actionKey: FormField['actionKey'],
): FormField {
  return {
    placeholder: 'email',
    value,
    onChangeText,
    kind: 'email',
    autoComplete: 'email',
    actionKey,
  };
}

/** A password input: hidden characters; `autoComplete` tells a known password from a new one. */
export function passwordField(
  placeholder: string,
  value: string,
  onChangeText: (text: string) => void,
  autoComplete: 'current-password' | 'new-password',
  actionKey: FormField['actionKey'],
): FormField {
  return { placeholder, value, onChangeText, kind: 'secret', autoComplete, actionKey };
}

/**
 * The inputs of one form, in order, each 40 high with its placeholder in black, which is also
 * what assistive technology calls it.
 */
export function FormFields({ fields }: { fields: readonly FormField[] }) {
  const inputs = useRef<Array<ComponentRef<typeof TextInput> | null>>([]);
  return (
    <View>
      {fields.map((field, index) => {
        const next = field.actionKey === 'next' ? index + 1 : undefined;
        return (
          <TextInput
            key={field.placeholder}
            ref={(input) => {
              inputs.current[index] = input;
            }}
            style={styles.input}
            placeholder={field.placeholder}
            aria-label={field.placeholder}
            placeholderTextColor="black"
            value={field.value}
            onChangeText={field.onChangeText}
            keyboardType={field.kind === 'email' ? 'email-address' : 'default'}
            secureTextEntry={field.kind === 'secret'}
            autoCapitalize={field.kind === 'name' ? 'words' : 'none'}
            maxLength={field.maxLength}
            autoCorrect={false}
            autoComplete={field.autoComplete}
            returnKeyType={field.actionKey}
            // "next" keeps the keyboard up for the following input; the others let it go.
            submitBehavior={next === undefined ? 'blurAndSubmit' : 'submit'}
            onSubmitEditing={next === undefined ? undefined : () => inputs.current[next]?.focus()}
          />
        );
      })}
    </View>
  );
}

/** The form's main button: full width, 60 high, the theme's main colour, white bold text. */
export function MainButton({ text, onPress }: { text: string; onPress: () => void }) {
  return (
    <Button
      text={text}
      onPress={onPress}
      btnStyle={styles.main}
      btnTextStyle={styles.mainLabel}
      testID={`button-${text}`}
    />
  );
}

/** A plain black bold label that can be pressed. */
export function TextButton({ text, onPress }: { text: string; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      role="button"
      testID={`button-${text}`}
      style={({ pressed }) => [styles.textButton, pressed && styles.pressed]}
    >
      <Text style={styles.textLabel}>{text}</Text>
    </Pressable>
  );
}

/** The empty strip under the sign-up and reset buttons. */
export function BottomStrip() {
  return <View style={styles.strip} />;
}

const styles = lazyStyles({
  input: {
    height: 40,
    marginBottom: 12,
    paddingHorizontal: 10,
    backgroundColor: 'rgba(255, 255, 255, 0.85)',
    borderBottomWidth: 1,
    borderColor: '#999',
    color: 'black',
    fontSize: 16,
  },
  main: {
    height: 60,
    width: '100%',
    marginTop: 8,
    backgroundColor: colors.mainButtonColor,
  },
  mainLabel: { color: 'white', fontWeight: 'bold' },
  textButton: { paddingVertical: 12 },
  textLabel: { color: 'black', fontWeight: 'bold', fontSize: 15 },
  pressed: { opacity: 0.5 },
  strip: { height: 40 },
});
