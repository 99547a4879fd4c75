/*
 * Checks how the two storage makers behave when the browser denies access to `localStorage`:
 * creating them must work, and the error must surface from the single calls instead.
 */
import { describe, expect, it } from 'vitest';
import { pageStorage, webStorage } from './webStorage';

/** A window whose storage is disabled: reading `localStorage` itself throws, as Chromium does. */
function disabledWindow(): Window {
  // A getter is needed here, because the error has to come from reading the property, before any
  // storage method could be called.
  return Object.defineProperty({}, 'localStorage', {
    get: () => {
      throw Object.assign(new Error('Access is denied for this document.'), {
        name: 'SecurityError',
      });
    },
  }) as Window;
}

describe('the web storage on a window whose storage is disabled', () => {
  it('is made without touching localStorage; each call fails alone', () => {
    const storage = pageStorage(disabledWindow());
    expect(() => storage.getItem('push-sdk:instance-id')).toThrow('Access is denied');
    expect(() => storage.setItem('push-sdk:instance-id', 'a')).toThrow('Access is denied');
  });

  it('reads back what was written for the rest of the visit, though the write fails', async () => {
    const storage = webStorage(disabledWindow());
    expect(await storage.getItem('loggedinUser')).toBeNull();
    await expect(storage.setItem('loggedinUser', '{"id":1}')).rejects.toThrow('Access is denied');
    // The rejected write still leaves its value readable, and the rejected removal below still
    // clears it.
    expect(await storage.getItem('loggedinUser')).toBe('{"id":1}');
    await expect(storage.removeItem('loggedinUser')).rejects.toThrow('Access is denied');
    expect(await storage.getItem('loggedinUser')).toBeNull();
  });
});
