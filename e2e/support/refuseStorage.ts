import type { BrowserContext } from 'playwright-core';

/** How a browser refuses the page's localStorage. */
export type StorageRefusal = 'full' | 'every call fails' | 'disabled';

/**
 * Makes the localStorage of `context`'s pages refuse as a browser does: `full` throws
 * QuotaExceededError on every write (reads find what is there); `every call fails` throws
 * SecurityError from every method; `disabled` (storage blocked in the browser's settings)
 * throws SecurityError on reading `window.localStorage` itself.
 */
export async function refuseStorage(
  context: BrowserContext,
  refusal: StorageRefusal,
): Promise<void> {
  await context.addInitScript((how: StorageRefusal) => {
    const denied = () => new DOMException('Access is denied for this document.', 'SecurityError');
    if (how === 'full') {
      Storage.prototype.setItem = function setItem(key: string) {
        throw new DOMException(
          `Failed to execute 'setItem' on 'Storage': Setting the value of '${key}' exceeded the quota.`,
          'QuotaExceededError',
        );
      };
    } else if (how === 'every call fails') {
      for (const name of ['getItem', 'setItem', 'removeItem', 'key', 'clear'] as const) {
        Storage.prototype[name] = () => {
          throw denied();
        };
      }
    } else {
      Object.defineProperty(window, 'localStorage', {
        configurable: true,
        get: () => {
          throw denied();
        },
      });
    }
  }, refusal);
}
