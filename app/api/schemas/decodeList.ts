import * as v from 'valibot';

/**
 * The entries of a list that pass `schema`, decoded, in their order; the others are left
 * out, one by one. A value that is not a list has none.
 */
export function decodeList<S extends v.GenericSchema>(
  schema: S,
  value: unknown,
): v.InferOutput<S>[] {
  if (!Array.isArray(value)) return [];
  const kept: v.InferOutput<S>[] = [];
  for (const entry of value) {
    const result = v.safeParse(schema, entry);
    if (result.success) kept.push(result.output);
  }
  return kept;
}
