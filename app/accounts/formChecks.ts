import { isValidEmail } from './isValidEmail';

const INVALID_EMAIL = 'Invalid email';
const PASSWORDS_NOT_MATCHING = 'Passwords not matching';

/** What the log-in and reset forms alert before sending anything; null when all is well. */
export function addressProblem(email: string): string | null {
  return isValidEmail(email) ? null : INVALID_EMAIL;
}

/**
 * What the sign-up form alerts before sending anything, the first check that fails in this
 * order: the address, then the two passwords, compared exactly (case and spaces count; two
 * empty ones are equal). Null when all is well.
 */
export function signUpProblem(
  email: string,
  password: string,
  passwordConfirm: string,
): string | null {
  return addressProblem(email) ?? (password === passwordConfirm ? null : PASSWORDS_NOT_MATCHING);
}
