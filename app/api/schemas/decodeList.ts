import * as v from 'valibot';

/** How long entries are decoded one after another before a pause, as slices of text are parsed. */
export const DECODE_MS = 8;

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

/**
 * `decodeList`, with `pause()` awaited whenever entries have been decoded for `decodeMs`
 * (`now` tells the time), so that a list of many thousands is not decoded in one long task.
 * A list decoded in less than that has no pause at all.
 */
export async function decodeListInSteps<S extends v.GenericSchema>(
  schema: S,
  value: unknown,
  pause: () => Promise<void>,
  now: () => number = Date.now,
  decodeMs: number = DECODE_MS,
): Promise<v.InferOutput<S>[]> {
  if (!Array.isArray(value)) return [];
  const kept: v.InferOutput<S>[] = [];
  let since = now();
  for (const entry of value) {
    const result = v.safeParse(schema, entry);
    if (result.success) kept.push(result.output);
    if (now() - since >= decodeMs) {
      await pause();
      since = now();
    }
  }
  return kept;
}
