import { checkFailureRule, type FailureRule } from './http/FailureLimiter';
import { checkBucketRule, type BucketRule } from './http/RateLimiter';

/** How many password hashes and checks run at once, and how many more may wait. */
export interface PasswordWork {
  readonly running: number;
  readonly waiting: number;
}

/**
 * The services' limits (the settings' `limits` record). A rule set to null is switched off.
 * Failures count failed tries; buckets count every request.
 */
export interface ServiceLimits {
  /** Failed log-ins of one client address, and of one e-mail address (a success clears it). */
  readonly loginPerAddress: FailureRule | null;
  readonly loginPerEmail: FailureRule | null;
  /** Wrong `x-admin-key` headers of one client address. */
  readonly adminKeyPerAddress: FailureRule | null;
  readonly signUpPerAddress: BucketRule | null;
  /** Password-reset requests (`POST forgot`) of one client address. */
  readonly passwordResetPerAddress: BucketRule | null;
  /** Chat messages of one user. */
  readonly chatPerUser: BucketRule | null;
  /** Likes and unlikes of one user. */
  readonly likesPerUser: BucketRule | null;
  /** Device registrations of one client address, at the content server and the push service. */
  readonly deviceRegistrationPerAddress: BucketRule | null;
  /** Broadcasts of one administrator through the push relay. */
  readonly broadcastsPerUser: BucketRule | null;
  readonly passwordWork: PasswordWork;
}

export const defaultLimits: ServiceLimits = {
  loginPerAddress: { failures: 30, perSeconds: 60, longestWaitSeconds: 3600 },
  loginPerEmail: { failures: 10, perSeconds: 60, longestWaitSeconds: 3600 },
  adminKeyPerAddress: { failures: 10, perSeconds: 60, longestWaitSeconds: 3600 },
  signUpPerAddress: { burst: 10, everySeconds: 60 },
  passwordResetPerAddress: { burst: 10, everySeconds: 60 },
  chatPerUser: { burst: 5, everySeconds: 1 },
  likesPerUser: { burst: 30, everySeconds: 1 },
  deviceRegistrationPerAddress: { burst: 100, everySeconds: 2 },
  broadcastsPerUser: { burst: 5, everySeconds: 60 },
  passwordWork: { running: 2, waiting: 32 },
};

const failureRules = ['loginPerAddress', 'loginPerEmail', 'adminKeyPerAddress'] as const;
const bucketRules = [
  'signUpPerAddress',
  'passwordResetPerAddress',
  'chatPerUser',
  'likesPerUser',
  'deviceRegistrationPerAddress',
  'broadcastsPerUser',
] as const;

function isRecord(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** `given`'s numbers over `base`; every field of `given` must be one of `base`'s and a number. */
function merge<T extends object>(name: string, base: T, given: unknown): T {
  if (!isRecord(given)) {
    throw new Error(`limits.${name} must be a record or null, got ${JSON.stringify(given)}`);
  }
  const fields = Object.keys(base);
  for (const [field, value] of Object.entries(given)) {
    if (!fields.includes(field)) {
      throw new Error(`limits.${name} has no field ${field}; it takes ${fields.join(', ')}`);
    }
    if (typeof value !== 'number') {
      throw new Error(`limits.${name}.${field} must be a number, got ${JSON.stringify(value)}`);
    }
  }
  return { ...base, ...given };
}

function checked<T>(name: string, value: T, check: (value: T) => void): T {
  try {
    check(value);
  } catch (error) {
    throw new Error(`limits.${name}: ${(error as Error).message}`, { cause: error });
  }
  return value;
}

function checkPasswordWork(work: PasswordWork): void {
  if (!(Number.isSafeInteger(work.running) && work.running >= 1)) {
    throw new RangeError(`running must be a whole number of 1 or more, got ${work.running}`);
  }
  if (!(Number.isSafeInteger(work.waiting) && work.waiting >= 0)) {
    throw new RangeError(`waiting must be a whole number of 0 or more, got ${work.waiting}`);
  }
}

/**
 * The limits a settings file's `limits` record gives (undefined: every default). Each
 * entry is optional, and so is each of its fields (the default's stands in); a rule's
 * null switches it off. An Error names the first bad entry and its value.
 */
export function readLimits(given: unknown): ServiceLimits {
  if (given === undefined) return defaultLimits;
  if (!isRecord(given)) throw new Error(`limits must be a record, got ${JSON.stringify(given)}`);
  const known: readonly string[] = [...failureRules, ...bucketRules, 'passwordWork'];
  for (const name of Object.keys(given)) {
    if (!known.includes(name)) {
      throw new Error(`limits has no entry ${name}; it takes ${known.join(', ')}`);
    }
  }
  const rule = <T extends object>(
    name: keyof ServiceLimits,
    base: T | null,
    fallback: T,
    check: (rule: T) => void,
  ): T | null => {
    const value = given[name];
    if (value === undefined) return base;
    if (value === null) return null;
    return checked(name, merge(name, base ?? fallback, value), check);
  };
  const failures = (name: (typeof failureRules)[number]) =>
    rule(name, defaultLimits[name], failureFallback, checkFailureRule);
  const bucket = (name: (typeof bucketRules)[number]) =>
    rule(name, defaultLimits[name], bucketFallback, checkBucketRule);
  const work = given.passwordWork;
  return {
    loginPerAddress: failures('loginPerAddress'),
    loginPerEmail: failures('loginPerEmail'),
    adminKeyPerAddress: failures('adminKeyPerAddress'),
    signUpPerAddress: bucket('signUpPerAddress'),
    passwordResetPerAddress: bucket('passwordResetPerAddress'),
    chatPerUser: bucket('chatPerUser'),
    likesPerUser: bucket('likesPerUser'),
    deviceRegistrationPerAddress: bucket('deviceRegistrationPerAddress'),
    broadcastsPerUser: bucket('broadcastsPerUser'),
    passwordWork:
      work === undefined
        ? defaultLimits.passwordWork
        : checked(
            'passwordWork',
            merge('passwordWork', defaultLimits.passwordWork, work),
            checkPasswordWork,
          ),
  };
}

const failureFallback: FailureRule = { failures: 10, perSeconds: 60, longestWaitSeconds: 3600 };
const bucketFallback: BucketRule = { burst: 10, everySeconds: 1 };
