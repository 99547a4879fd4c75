import * as v from 'valibot';
import { compiledDecoders } from './compiledDecoders';
import { REFUSED } from './refused';

/** How long entries are decoded one after another before a pause, as slices of text are parsed. */
export const DECODE_MS = 8;

/**
 * A list's entries are kept or left out, never explained: their issues are not needed past the
 * first (the outcome, and every fallback, is the same; the rest of an entry is not gone over).
 */
const ENTRY_CONFIG: v.Config<v.BaseIssue<unknown>> = { abortEarly: true };

/**
 * Which entries of a list a reader keeps, judged on a few of their fields before the rest is
 * decoded: `schema` decodes those fields (a pick of the entry's own schema, so they read as
 * they do in the whole entry) and `keep` tells from them. An entry it leaves out is not decoded
 * further; the outcome is that of decoding every entry and then filtering with `keep`.
 */
export interface ListSieve<P extends v.GenericSchema> {
  readonly schema: P;
  keep(fields: v.InferOutput<P>): boolean;
}

const LEFT_OUT = REFUSED;

/**
 * The decoder of one entry by `schema`: its output, or LEFT_OUT. A schema listed in
 * `compiledParts.ts` is decoded by its compiled code (the same outputs, at a fraction of the
 * cost), any other by valibot.
 */
function entryDecoder<S extends v.GenericSchema>(
  schema: S,
): (entry: unknown) => v.InferOutput<S> | typeof LEFT_OUT {
  const compiled = compiledDecoders.get(schema);
  if (compiled !== undefined) return compiled as (entry: unknown) => v.InferOutput<S>;
  return (entry) => {
    const result = v.safeParse(schema, entry, ENTRY_CONFIG);
    return result.success ? result.output : LEFT_OUT;
  };
}

/** The decoder of one entry by `schema` after `sieve`: its output, or LEFT_OUT. */
function sievedDecoder<S extends v.GenericSchema>(
  schema: S,
  sieve: ListSieve<v.GenericSchema> | undefined,
): (entry: unknown) => v.InferOutput<S> | typeof LEFT_OUT {
  const whole = entryDecoder(schema);
  if (sieve === undefined) return whole;
  const fields = entryDecoder(sieve.schema);
  const { keep } = sieve;
  return (entry) => {
    const picked = fields(entry);
    return picked === LEFT_OUT || !keep(picked) ? LEFT_OUT : whole(entry);
  };
}

/**
 * The entries of a list that pass `schema` (and `sieve`, when given), decoded, in their order;
 * the others are left out, one by one. A value that is not a list has none.
 */
export function decodeList<S extends v.GenericSchema>(
  schema: S,
  value: unknown,
  sieve?: ListSieve<v.GenericSchema>,
): v.InferOutput<S>[] {
  if (!Array.isArray(value)) return [];
  const decodeEntry = sievedDecoder(schema, sieve);
  const kept: v.InferOutput<S>[] = [];
  for (const entry of value) {
    const decoded = decodeEntry(entry);
    if (decoded !== LEFT_OUT) kept.push(decoded);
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
  const decodeEntry = entryDecoder(schema);
  const kept: v.InferOutput<S>[] = [];
  let since = now();
  for (const entry of value) {
    const decoded = decodeEntry(entry);
    if (decoded !== LEFT_OUT) kept.push(decoded);
    if (now() - since >= decodeMs) {
      await pause();
      since = now();
    }
  }
  return kept;
}

/**
 * The decoder of one entry of a list of records by `schema` (and `sieve`): its output, or
 * undefined when it is left out (a record schema's output is never undefined). Handed to
 * `decodeListAnswerInSteps`, it decodes the entries as the list is parsed.
 */
export function listEntry<S extends v.GenericSchema>(
  schema: S,
  sieve?: ListSieve<v.GenericSchema>,
): (entry: unknown) => v.InferOutput<S> | undefined {
  const decodeEntry = sievedDecoder(schema, sieve);
  return (entry) => {
    const decoded = decodeEntry(entry);
    return decoded === LEFT_OUT ? undefined : decoded;
  };
}
