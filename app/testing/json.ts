import type { HttpAnswer } from '../platform/HttpPort';

/** An answer of `status` whose body is `value` written as JSON. */
export const json = (value: unknown, status = 200): HttpAnswer => ({
  status,
  body: JSON.stringify(value),
});
