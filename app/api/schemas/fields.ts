import * as v from 'valibot';

/** An id is opaque: the server may send it as a JSON text or a number. */
export const recordId = v.union([v.string(), v.number()]);

/** A field that may be absent; a value of another kind reads as absent. */
export function optionalField<S extends v.GenericSchema>(schema: S) {
  return v.fallback(v.optional(schema), undefined);
}

/** A text field; any other value reads as absent. */
export const optionalText = optionalField(v.string());

/** A title: a text or a number (drawn as its digits, `rowTitle`); any other value reads as absent. */
export const optionalTitle = optionalField(v.union([v.string(), v.number()]));

/** A flag: `true` only when it is exactly `true`, not the text "true", not 1; else `false`. */
export const exactFlag = v.optional(
  v.pipe(
    v.unknown(),
    v.transform((value) => value === true),
  ),
);

/** A count: a whole number from 0 up to the largest exact one. */
export const count = v.pipe(v.number(), v.safeInteger(), v.minValue(0));

/** A count field; any other value (a text, a fraction, below zero) reads as absent. */
export const optionalCount = optionalField(count);
