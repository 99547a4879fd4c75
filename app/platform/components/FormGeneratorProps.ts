/** What every field of a generated form has. */
interface FieldBase {
  /** The key of its value in the form's values; unique within a form. */
  readonly name: string;
  /** What the user is told the field is for (absent or empty: the name in words, see fieldLabel). */
  readonly label?: string;
  /** The field may be left empty (default: it must be filled in). */
  readonly optional?: boolean;
}

/** A line of free text: a string. */
export interface TextField extends FieldBase {
  readonly kind: 'text';
}

/** One of a list of texts: a string among `choices`. */
export interface ChoiceField extends FieldBase {
  readonly kind: 'choice';
  /** In the order shown; texts differing only in case are different choices. */
  readonly choices: readonly string[];
  /** The colour of the chosen text. */
  readonly textColor?: string;
}

/** A calendar day, shown "MM/DD/YYYY": a Date at the local start of that day. */
export interface DateField extends FieldBase {
  readonly kind: 'date';
  /** The earliest day that can be picked. */
  readonly minimumDate?: Date;
}

/** A time of day, shown "h:mm A": a Date whose local hour and minute are the time. */
export interface TimeField extends FieldBase {
  readonly kind: 'time';
}

/** Yes or no: a boolean. */
export interface ToggleField extends FieldBase {
  readonly kind: 'toggle';
}

export type FormField = TextField | ChoiceField | DateField | TimeField | ToggleField;

/** A field's value; undefined while it is empty. */
export type FormFieldValue = string | boolean | Date | undefined;

/** The values of a form's fields, by name. */
export type FormValues = Readonly<Record<string, FormFieldValue>>;

/**
 * A form drawn from a list of fields, one row each, in order. It holds no values of its own:
 * it shows `values` and reports each change through `onChange`; the fields named in `invalid`
 * are marked as needing attention (see validateForm).
 */
export interface FormGeneratorProps {
  readonly fields: readonly FormField[];
  readonly values: FormValues;
  readonly invalid: ReadonlySet<string>;
  /** "placeholders": each label is shown inside its empty field instead of above it. */
  readonly auto?: 'placeholders';
  readonly onChange: (name: string, value: FormFieldValue) => void;
  /** Of the form; each field's row is `${testID}-${name}` (default "form"). */
  readonly testID?: string;
}
