/*
 * Exercises `validateForm` with single fields first, then with whole forms. A check gives either
 * the values to hand on or the set of field names at fault. The single-field cases share a few
 * field constants, all named "f", so one key serves for the input and the expected result.
 */
import { describe, expect, it } from 'vitest';
import type { FormField, FormFieldValue } from './FormGeneratorProps';
import { validateForm } from './validateForm';

/**
 * Months count from zero, so this is 5 January. It is also the `minimumDate` below.
 */
const day = new Date(2027, 0, 5);
/**
 * Still a `Date` object, so a check of its class alone would let it through; its time is NaN.
 */
const notADate = new Date(Number.NaN);
const text: FormField = { kind: 'text', name: 'f' };
const choice: FormField = { kind: 'choice', name: 'f', choices: ['Sports', 'sports', 'News'] };
const date: FormField = { kind: 'date', name: 'f', minimumDate: day };
const time: FormField = { kind: 'time', name: 'f' };
const toggle: FormField = { kind: 'toggle', name: 'f' };
/**
 * Copies the field, so the shared constants stay required for the other cases.
 */
const optional = (field: FormField): FormField => ({ ...field, optional: true });

/**
 * A symbol cannot equal a field value; `undefined` could not mark failure, being the valid result
 * of an empty optional field.
 */
const INVALID = Symbol('invalid');

describe('checking one field', () => {
  // Being optional excuses only emptiness: blanks become undefined, but `true` for a text is still
  // invalid. A toggle has no invalid case here, and 'yes' gives false.
  it.each<[string, FormField, FormFieldValue, FormFieldValue | typeof INVALID]>([
    ['text', text, 'Show', 'Show'],
    ['text, handed over as typed', text, '  Show ', '  Show '],
    ['text', text, '', INVALID],
    ['text', text, ' \t\n', INVALID],
    ['text', text, undefined, INVALID],
    ['text', text, true, INVALID],
    ['text', text, day, INVALID],
    ['choice', choice, 'News', 'News'],
    ['choice differing only in case', choice, 'sports', 'sports'],
    ['choice', choice, 'SPORTS', INVALID],
    ['choice with a blank more, no longer a choice', choice, 'Sports ', INVALID],
    ['choice', choice, '', INVALID],
    ['choice', choice, undefined, INVALID],
    ['date', date, day, day],
    [
      'date before the earliest pickable one (the picker keeps to it)',
      date,
      new Date(2020, 0, 1),
      new Date(2020, 0, 1),
    ],
    ['date', date, notADate, INVALID],
    ['date', date, '01/05/2027', INVALID],
    ['date', date, undefined, INVALID],
    ['time', time, day, day],
    ['time', time, notADate, INVALID],
    ['time', time, false, INVALID],
    ['toggle', toggle, true, true],
    ['toggle', toggle, false, false],
    ['toggle', toggle, undefined, false],
    ['toggle', toggle, 'yes', false],
    ['optional text', optional(text), undefined, undefined],
    ['optional text', optional(text), '  ', undefined],
    ['optional text', optional(text), 'x', 'x'],
    ['optional text', optional(text), true, INVALID],
    ['optional choice', optional(choice), '', undefined],
    ['optional choice', optional(choice), 'Other', INVALID],
    ['optional date', optional(date), undefined, undefined],
    ['optional date', optional(date), notADate, INVALID],
  ])('%s: %j gives %j', (_, field, given, expected) => {
    const check = validateForm([field], { f: given });
    // `toEqual` treats an undefined property like a missing one, so these cases do not settle
    // whether an empty optional field keeps its key.
    expect(check).toEqual(
      expected === INVALID
        ? { valid: false, invalid: new Set(['f']) }
        : { valid: true, value: { f: expected } },
    );
  });
});

describe('checking a form', () => {
  const fields: FormField[] = [
    { kind: 'text', name: 'name', label: 'Event Name' },
    { kind: 'choice', name: 'category', choices: ['Sports', 'News'] },
    { kind: 'date', name: 'startDate' },
    { kind: 'time', name: 'startTime' },
    { kind: 'toggle', name: 'goLive' },
  ];

  it('hands over exactly the fields, a missing toggle as false', () => {
    const values = { name: 'Final', category: 'News', startDate: day, startTime: day, other: 'x' };
    expect(validateForm(fields, values)).toEqual({
      valid: true,
      value: { name: 'Final', category: 'News', startDate: day, startTime: day, goLive: false },
    });
  });

  it('names every faulty field', () => {
    // Three kinds of fault at once: a blank text, a missing date and an invalid time. The absent
    // `goLive` is not among them.
    const check = validateForm(fields, { name: ' ', category: 'News', startTime: notADate });
    expect(check).toEqual({ valid: false, invalid: new Set(['name', 'startDate', 'startTime']) });
  });

  it('reads only values of their own, whatever the fields are named', () => {
    const named = (name: string): FormField => ({ kind: 'text', name });
    // An empty object literal inherits both names from `Object.prototype`; the inherited members
    // must count as missing.
    expect(validateForm([named('toString'), named('__proto__')], {})).toEqual({
      valid: false,
      invalid: new Set(['toString', '__proto__']),
    });
    // The computed key makes an own property; written plainly, `__proto__: 'x'` would create none.
    // The result needs the same care, as assigning 'x' to that name on an ordinary object adds no
    // key.
    const check = validateForm([named('__proto__')], { ['__proto__']: 'x' });
    expect(check.valid && Object.keys(check.value)).toEqual(['__proto__']);
  });

  it('refuses two fields of one name', () => {
    // Both constants are named "f". The clash throws and is not reported as an invalid field, even
    // though the form is empty.
    expect(() => validateForm([text, toggle], {})).toThrow('two fields are named "f"');
  });
});
