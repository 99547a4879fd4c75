import { isValidEmail } from './isValidEmail';

const INVALID_EMAIL = 'Invalid email';
const NO_PASSWORD = 'Enter your password';
const PASSWORDS_NOT_MATCHING = 'Passwords not matching';

/** What the reset form alerts before sending anything; null when all is well. */
export function addressProblem(email: string): string | null {
  return isValidEmail(email) ? null : INVALID_EMAIL;
}

/**
 * What the log-in form alerts before sending anything: the address, then an empty password
 * (a form the app emptied at a sign-in or sign-out must not sign anybody in). Null when all
 * is well.
 */
export function logInProblem(email: string, password: string): string | null {
  return addressProblem(email) ?? (password === '' ? NO_PASSWORD : null);
}

/**
 * What the sign-up form alerts before sending anything, the first check that fails in this
 * order: the address, an empty password, then the two passwords, compared exactly (case and
 * spaces count). Null when all is well.
 */
export function signUpProblem(
  email: string,
  password: string,
  passwordConfirm: string,
): string | null {
  return (
    logInProblem(email, password) ?? (password === passwordConfirm ? null : PASSWORDS_NOT_MATCHING)
  );
}
