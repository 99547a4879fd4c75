import type { FormField, FormFieldValue, FormValues } from './FormGeneratorProps';

export type FormCheck =
  | { readonly valid: true; readonly value: FormValues }
  | { readonly valid: false; readonly invalid: ReadonlySet<string> };

/** A field's value as the form hands it over, or `faulty`. */
type Reading =
  { readonly faulty: false; readonly value: FormFieldValue } | { readonly faulty: true };

const accepted = (value: FormFieldValue): Reading => ({ faulty: false, value });
const FAULTY: Reading = { faulty: true };

const isBlank = (value: FormFieldValue) =>
  value === undefined || (typeof value === 'string' && value.trim() === '');

function read(field: FormField, value: FormFieldValue): Reading {
  if (field.kind === 'toggle') return accepted(value === true);
  // An empty optional field is handed over as absent.
  if (isBlank(value)) return field.optional === true ? accepted(undefined) : FAULTY;
  switch (field.kind) {
    case 'text':
      return typeof value === 'string' ? accepted(value) : FAULTY;
    case 'choice':
      return typeof value === 'string' && field.choices.includes(value) ? accepted(value) : FAULTY;
    case 'date':
    case 'time':
      return value instanceof Date && !Number.isNaN(value.getTime()) ? accepted(value) : FAULTY;
  }
}

/**
 * Checks a form's values against its fields. A field that must be filled in holds: text,
 * something besides blanks; a choice, one of its choices exactly; a date or time, a valid
 * Date. A filled-in optional field must hold the same, an empty one (nothing, or blanks) is
 * handed over as undefined. A toggle is always valid: anything but true is false. The value
 * handed over has exactly the fields' names; otherwise, the names of the faulty fields.
 */
export function validateForm(fields: readonly FormField[], values: FormValues): FormCheck {
  const value = new Map<string, FormFieldValue>();
  const invalid = new Set<string>();
  for (const field of fields) {
    if (value.has(field.name) || invalid.has(field.name)) {
      throw new Error(`validateForm: two fields are named "${field.name}"`);
    }
    // Only the values' own keys: a field named "toString" is empty, not a function.
    const reading = read(field, Object.hasOwn(values, field.name) ? values[field.name] : undefined);
    if (reading.faulty) invalid.add(field.name);
    else value.set(field.name, reading.value);
  }
  return invalid.size === 0
    ? { valid: true, value: Object.fromEntries(value) }
    : { valid: false, invalid };
}
