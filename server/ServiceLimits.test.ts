/*
 * Checks how a settings record is laid over the default limits and how bad input is refused with a
 * message naming the entry at fault.
 */
import { describe, expect, it } from 'vitest';
import { defaultLimits, readLimits } from './ServiceLimits';

describe("the services' limits", () => {
  it('are the defaults where the settings say nothing, and switch a rule off with null', () => {
    // A partial rule keeps the default's other fields: `chatPerUser` with burst 2 still has
    // everySeconds 1. For `passwordWork`, a waiting of 0 is valid and must not be taken for a
    // missing value.
    expect(readLimits(undefined)).toEqual(defaultLimits);
    expect(
      readLimits({
        chatPerUser: { burst: 2 },
        loginPerEmail: null,
        passwordWork: { waiting: 0 },
      }),
    ).toEqual({
      ...defaultLimits,
      chatPerUser: { ...defaultLimits.chatPerUser, burst: 2 },
      loginPerEmail: null,
      passwordWork: { running: defaultLimits.passwordWork.running, waiting: 0 },
    });
  });

  // Rules are checked after merging, so a lone field can clash with a default: longestWaitSeconds
  // 10 is refused because perSeconds stays 60.
  it.each([
    [[1], 'limits must be a record, got [1]'],
    [{ chat: {} }, 'limits has no entry chat; it takes loginPerAddress, '],
    [{ chatPerUser: 5 }, 'limits.chatPerUser must be a record or null, got 5'],
    [
      { chatPerUser: { rate: 1 } },
      'limits.chatPerUser has no field rate; it takes burst, everySeconds',
    ],
    [{ chatPerUser: { burst: '5' } }, 'limits.chatPerUser.burst must be a number, got "5"'],
    [
      { chatPerUser: { burst: 0.5 } },
      'limits.chatPerUser: burst must be a whole number of 1 or more, got 0.5',
    ],
    [
      { likesPerUser: { everySeconds: 0 } },
      'limits.likesPerUser: everySeconds must be a number above 0, got 0',
    ],
    [
      { loginPerAddress: { failures: 0 } },
      'limits.loginPerAddress: failures must be a whole number',
    ],
    [
      { adminKeyPerAddress: { longestWaitSeconds: 10 } },
      'limits.adminKeyPerAddress: longestWaitSeconds must be a number of at least perSeconds (60), got 10',
    ],
    [
      { passwordWork: { running: 0 } },
      'limits.passwordWork: running must be a whole number of 1 or more, got 0',
    ],
  ])('refuse %j: %s', (given, message) => {
    // A string given to toThrow matches any part of the message, so rows may hold only its
    // beginning.
    expect(() => readLimits(given)).toThrow(message);
  });
});
