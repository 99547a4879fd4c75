import { serviceBusy } from '../http/retryLater';

/**
 * The waits between tries of a write while another connection holds the database's write
 * lock, in ms: about 1.5 s in all. Each is spread by up to a quarter either way, so that
 * writers that met the lock together do not all try again at once.
 */
export const busyRetryWaitsMs: readonly number[] = [5, 10, 20, 40, 80, 150, 250, 300, 300, 300];

function isBusy(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return code === 'SQLITE_BUSY' || code === 'SQLITE_LOCKED';
}

function spread(ms: number): number {
  return ms * (0.75 + Math.random() / 2);
}

/**
 * Runs a write (a store's immediate transaction) and, while the database is locked by
 * another connection, tries it again after each of `waits` without holding up the event
 * loop; then refuses with 503 and `Retry-After`. The database waits for no lock itself
 * (`busy_timeout` 0 from `stopWaitingForLocks`), so a try costs nothing while it is held.
 */
export async function whenUnlocked<T>(
  write: () => T,
  waits: readonly number[] = busyRetryWaitsMs,
): Promise<T> {
  for (let attempt = 0; ; attempt += 1) {
    try {
      return write();
    } catch (error) {
      const wait = waits[attempt];
      if (!isBusy(error)) throw error;
      if (wait === undefined) {
        throw serviceBusy('The database is busy with another writer', 1);
      }
      await new Promise((resolve) => setTimeout(resolve, spread(wait)));
    }
  }
}
