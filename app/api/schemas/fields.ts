import * as v from 'valibot';

const isTextOrNumber = (value: unknown): value is string | number =>
  typeof value === 'string' || typeof value === 'number';

/**
 * An id is opaque: the server may send it as a JSON text or a number. (One check rather than
 * a union of two: a union words an issue for every option that fails, a cost per record.)
 */
export const recordId = v.custom<string | number>(isTextOrNumber, 'an id is a text or a number');

/** A field that may be absent; a value of another kind reads as absent. */
export function optionalField<S extends v.GenericSchema>(schema: S) {
  return v.fallback(v.optional(schema), undefined);
}

/** A text field; any other value reads as absent. */
export const optionalText = optionalField(v.string());

/** A title: a text or a number (drawn as its digits, `rowTitle`); any other value reads as absent. */
export const optionalTitle = optionalField(recordId);

/** A flag: set only when it is exactly `true`; the text "true", 1 or any other value is absent. */
export const exactFlag = optionalField(v.boolean());

/** A count: a whole number from 0 up to the largest exact one. */
export const count = v.pipe(v.number(), v.safeInteger(), v.minValue(0));

/** A count field; any other value (a text, a fraction, below zero) reads as absent. */
export const optionalCount = optionalField(count);
