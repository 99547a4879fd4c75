import {
  createElement,
  useState,
  type ChangeEvent,
  type CSSProperties,
  type MouseEvent,
} from 'react';
import { Switch, Text, TextInput, View } from 'react-native';
import { fieldLabel } from '../../components/fieldLabel';
import type {
  ChoiceField,
  DateField,
  FormField,
  FormFieldValue,
  FormGeneratorProps,
  TimeField,
} from '../../components/FormGeneratorProps';
import { formatDate, formatTime } from '../../localTime';
import { dateFromInput, dateInputText, timeFromInput, timeInputText } from './pickerValues';
import { lazyStyles } from '../../lazyStyles';

const TEXT = '#FFFFFF';
const PLACEHOLDER = 'rgba(255, 255, 255, 0.55)';
/** The app's red, as on its buttons: faulty fields, and a toggle turned on. */
const RED = '#d9302a';
const FACE = 'rgba(0, 0, 0, 0.45)';

/** What each field's part is given. */
interface FieldPart<F extends FormField> {
  readonly field: F;
  readonly value: FormFieldValue;
  readonly label: string;
  /** The label, when it is shown inside the empty field; else undefined. */
  readonly placeholder: string | undefined;
  readonly faulty: boolean;
  readonly change: (value: FormFieldValue) => void;
  readonly testID: string;
}

/** The attributes every native input of the form carries. */
function nativeAttributes(part: FieldPart<FormField>) {
  return {
    'aria-label': part.label,
    'aria-invalid': part.faulty || undefined,
    'data-testid': part.testID,
  };
}

function TextPart(part: FieldPart<FormField>) {
  return (
    <TextInput
      testID={part.testID}
      aria-label={part.label}
      aria-invalid={part.faulty || undefined}
      style={[styles.text, styles.fill]}
      placeholder={part.placeholder}
      placeholderTextColor={PLACEHOLDER}
      value={typeof part.value === 'string' ? part.value : ''}
      onChangeText={part.change}
    />
  );
}

/**
 * The browser's own list: a first, disabled entry holding the label while nothing is chosen,
 * then the choices in order, told apart by their place (so texts differing only in case, or
 * even equal, stay separate).
 */
function ChoicePart(part: FieldPart<ChoiceField>) {
  const { field } = part;
  const chosen = typeof part.value === 'string' ? field.choices.indexOf(part.value) : -1;
  const color = chosen < 0 ? PLACEHOLDER : (field.textColor ?? TEXT);
  return (
    <>
      {createElement(
        'select',
        {
          ...nativeAttributes(part),
          value: chosen < 0 ? '' : String(chosen),
          onChange: (event: ChangeEvent<HTMLSelectElement>) => {
            const value = event.currentTarget.value;
            part.change(value === '' ? undefined : field.choices[Number(value)]);
          },
          style: { ...nativeText, ...fillBox, color, paddingRight: 32 },
        },
        createElement('option', { value: '', disabled: true, style: option }, part.placeholder),
        field.choices.map((choice, index) =>
          createElement('option', { key: index, value: String(index), style: option }, choice),
        ),
      )}
      <Text style={styles.chevron} aria-hidden pointerEvents="none">
        ▾
      </Text>
    </>
  );
}

/** The picker opens at a press anywhere on the field, not only on its own small button. */
function openPicker(event: MouseEvent<HTMLInputElement>): void {
  try {
    event.currentTarget.showPicker();
  } catch {
    // Refused (in a frame of another origin, say): the input still takes the press itself.
  }
}

/**
 * The field's text ("MM/DD/YYYY" or "h:mm A"), or its placeholder while empty, under the
 * browser's own input, laid over it, invisible, so that a press opens the browser's picker.
 */
function PickerPart(part: FieldPart<DateField | TimeField>) {
  const { field, value } = part;
  const isDate = field.kind === 'date';
  const filled = value instanceof Date && !Number.isNaN(value.getTime());
  let shown = part.placeholder ?? '';
  if (filled) shown = isDate ? formatDate(value) : formatTime(value);
  const min = field.kind === 'date' ? dateInputText(field.minimumDate) : '';
  return (
    <>
      <Text style={[styles.text, styles.shown, !filled && styles.placeholder]} numberOfLines={1}>
        {shown}
      </Text>
      {createElement('input', {
        ...nativeAttributes(part),
        type: field.kind,
        value: isDate ? dateInputText(value) : timeInputText(value),
        min: min === '' ? undefined : min,
        onClick: openPicker,
        onChange: (event: ChangeEvent<HTMLInputElement>) => {
          const text = event.currentTarget.value;
          part.change(isDate ? dateFromInput(text) : timeFromInput(text, new Date()));
        },
        style: { ...fillBox, opacity: 0 },
      })}
    </>
  );
}

function TogglePart(part: FieldPart<FormField>) {
  return (
    <>
      <Text style={[styles.text, styles.shown]} numberOfLines={1}>
        {part.label}
      </Text>
      <Switch
        testID={part.testID}
        aria-label={part.label}
        value={part.value === true}
        onValueChange={part.change}
        trackColor={{ true: RED, false: '#555555' }}
        thumbColor={TEXT}
        style={styles.switch}
      />
    </>
  );
}

function FieldFace({ part }: { part: FieldPart<FormField> }) {
  const { field } = part;
  switch (field.kind) {
    case 'text':
      return <TextPart {...part} />;
    case 'choice':
      return <ChoicePart {...part} field={field} />;
    case 'date':
    case 'time':
      return <PickerPart {...part} field={field} />;
    case 'toggle':
      return <TogglePart {...part} />;
  }
}

const isEmpty = (value: FormFieldValue) =>
  value === undefined ||
  (typeof value === 'string' && value === '') ||
  (value instanceof Date && Number.isNaN(value.getTime()));

/**
 * A field's row: its label above it (unless inside it, or beside a toggle), its face, which
 * lights its line while the field has the focus (the date and time inputs are invisible),
 * and "Required" under a faulty one left empty (one filled but wrong is only framed).
 */
function FieldRow({ part, labelAbove }: { part: FieldPart<FormField>; labelAbove: boolean }) {
  const [focused, setFocused] = useState(false);
  const toggle = part.field.kind === 'toggle';
  // A label shown inside its empty field stays above it once filled; its line is kept either
  // way, so that filling a field moves nothing.
  const floating = !labelAbove && !toggle;
  return (
    <View style={styles.row}>
      {labelAbove && !toggle ? <Text style={styles.label}>{part.label}</Text> : null}
      {floating ? (
        <Text style={styles.label} aria-hidden testID={`${part.testID}-label`}>
          {isEmpty(part.value) ? ' ' : part.label}
        </Text>
      ) : null}
      <View
        style={[styles.face, focused && styles.focused, part.faulty && styles.faulty]}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
      >
        <FieldFace part={part} />
      </View>
      {part.faulty && isEmpty(part.value) ? (
        <Text testID={`${part.testID}-required`} style={styles.required}>
          Required
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The form on the web: a row per field on a translucent dark face with a thin line below,
 * white text, each label above it, or ("placeholders") inside its empty field and above it once
 * filled. The text is the app's font, the native inputs' too. A choice is the
 * browser's own list; a date or time opens the browser's picker. A faulty field is framed in
 * red, says "Required" under it, and its input is `aria-invalid`.
 */
export function WebFormGenerator({
  fields,
  values,
  invalid,
  auto,
  onChange,
  testID = 'form',
}: FormGeneratorProps) {
  const inside = auto === 'placeholders';
  return (
    <View testID={testID} style={styles.form}>
      {fields.map((field) => {
        const label = fieldLabel(field);
        const faulty = invalid.has(field.name);
        const part: FieldPart<FormField> = {
          field,
          value: Object.hasOwn(values, field.name) ? values[field.name] : undefined,
          label,
          placeholder: inside ? label : undefined,
          faulty,
          change: (value) => onChange(field.name, value),
          testID: `${testID}-${field.name}`,
        };
        return <FieldRow key={field.name} part={part} labelAbove={!inside} />;
      })}
    </View>
  );
}

const FONT_SIZE = 16;

/** The font react-native-web draws every Text of the app in (its "System"). */
const APP_FONT = '-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif';

/** The text of the native inputs, as the react-native text beside them. */
const nativeText: CSSProperties = {
  fontFamily: APP_FONT,
  fontSize: FONT_SIZE,
  color: TEXT,
  backgroundColor: 'transparent',
  border: 0,
  borderRadius: 0,
  margin: 0,
  padding: '0 12px',
  appearance: 'none',
  outlineOffset: -2,
};

const fillBox: CSSProperties = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  boxSizing: 'border-box',
  cursor: 'pointer',
};

/** The list's entries, drawn by the browser on its own light or dark ground: made dark. */
const option: CSSProperties = { color: TEXT, backgroundColor: '#222222', fontFamily: APP_FONT };

const styles = lazyStyles({
  form: { alignSelf: 'stretch' },
  row: { marginBottom: 12 },
  label: { color: TEXT, fontSize: 13, marginBottom: 4 },
  face: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: FACE,
    // A frame all round, seen only on a faulty field, so that marking one moves nothing.
    borderWidth: 1,
    borderColor: 'transparent',
    borderBottomColor: 'rgba(255, 255, 255, 0.6)',
  },
  focused: { borderBottomColor: TEXT },
  faulty: { borderColor: RED, borderBottomColor: RED },
  fill: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  text: { color: TEXT, fontSize: FONT_SIZE, paddingHorizontal: 12 },
  shown: { flex: 1 },
  placeholder: { color: PLACEHOLDER },
  chevron: { position: 'absolute', right: 12, color: PLACEHOLDER, fontSize: FONT_SIZE },
  switch: { marginRight: 12 },
  required: { color: RED, fontSize: 12, marginTop: 4 },
});
