import * as v from 'valibot';
import { parseJsonText } from '../api/schemas/parseJsonText';

/** Where the signed-in user is kept. */
export const LOGGED_IN_USER_KEY = 'loggedinUser';

/** An `id` that signs a user in: present and neither null, empty, 0 nor false. */
const SignedInId = v.custom<NonNullable<unknown>>(
  (id) => id !== undefined && id !== null && id !== '' && id !== 0 && id !== false,
  'no id that signs a user in',
);

/** The log-in token: a text that is not empty; anything else is no token. */
const Token = v.fallback(
  v.pipe(
    v.looseObject({ token: v.pipe(v.string(), v.nonEmpty()) }),
    v.transform((jwt): string | undefined => jwt.token),
  ),
  undefined,
);

/**
 * The stored user record, which is also the log-in and sign-up answer that is stored:
 * a record with an `id` that signs a user in. Its token is taken out here, once; the other
 * fields are kept as they came (they are only shown or compared).
 */
export const StoredUserSchema = v.pipe(
  v.looseObject({
    id: SignedInId,
    first_name: v.optional(v.unknown()),
    email: v.optional(v.unknown()),
    last_name: v.optional(v.unknown()),
    user_role: v.optional(v.unknown()),
    jwt: v.optional(Token),
  }),
  v.transform(({ id, first_name, email, last_name, user_role, jwt }) => ({
    id,
    first_name,
    email,
    last_name,
    user_role,
    token: jwt,
  })),
);

/** The signed-in user, as the session holds it. */
export type SignedInUser = Readonly<v.InferOutput<typeof StoredUserSchema>>;

/** The user a stored text names: null when it is not JSON or not a record that signs in. */
export function decodeStoredUser(text: string | null): SignedInUser | null {
  if (text === null) return null;
  const result = v.safeParse(StoredUserSchema, parseJsonText(text));
  return result.success ? result.output : null;
}
