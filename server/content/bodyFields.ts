import { HttpError } from '../http/HttpError';

/** A value as a refusal quotes it: short, and never more than 40 characters of it. */
export function describeValue(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'object' && value !== null) return 'a record';
  const text = JSON.stringify(value);
  return text.length > 42 ? `${text.slice(0, 40)}…"` : text;
}

/** A secret as a refusal mentions it: its length or its type, never its content. */
function describeSecret(value: unknown): string {
  if (typeof value === 'string') return `${value.length} characters`;
  if (typeof value === 'number' || typeof value === 'boolean') return `a ${typeof value}`;
  return describeValue(value);
}

export type Fields = Readonly<Record<string, unknown>>;

/** The body as a JSON record; a 400 naming what came instead. */
export function requireRecord(value: unknown, what = 'The request body'): Fields {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new HttpError(400, `${what} must be a JSON record, got ${describeValue(value)}`);
  }
  return value as Fields;
}

export interface TextLimits {
  /** Fewest characters, after trimming blanks at both ends (default 1). */
  readonly min?: number;
  readonly max: number;
  /** Never quote the value in a refusal (passwords). */
  readonly secret?: boolean;
}

/** A text field; a 400 when it is missing, not a text, or too short or long. */
export function textField(fields: Fields, name: string, limits: TextLimits): string {
  const value = fields[name];
  const min = limits.min ?? 1;
  if (typeof value !== 'string' || value.trim().length < min || value.length > limits.max) {
    const given = limits.secret ? describeSecret(value) : describeValue(value);
    throw new HttpError(
      400,
      `${name} must be a text of ${min} to ${limits.max} characters, got ${given}`,
    );
  }
  return value;
}

/** A text field that may be left out, in which case it is `fallback`. */
export function optionalTextField(
  fields: Fields,
  name: string,
  limits: TextLimits,
  fallback: string,
): string {
  return fields[name] === undefined ? fallback : textField(fields, name, limits);
}

export function booleanField(fields: Fields, name: string): boolean {
  const value = fields[name];
  if (typeof value !== 'boolean') {
    throw new HttpError(400, `${name} must be true or false, got ${describeValue(value)}`);
  }
  return value;
}

/** A record id (a whole number from 1 up) or null; the field must be there. */
export function idOrNullField(fields: Fields, name: string): number | null {
  const value = fields[name];
  if (value === null) return null;
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < 1) {
    throw new HttpError(
      400,
      `${name} must be an id (a whole number from 1 up) or null, got ${describeValue(value)}`,
    );
  }
  return value;
}
