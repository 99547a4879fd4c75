import { serviceBusy } from '../http/retryLater';
import type { PasswordWork } from '../ServiceLimits';
import { hashPassword, verifyPassword } from './passwords';
import { WorkQueue } from './WorkQueue';

/**
 * Password hashes and checks, at most `running` at once with `waiting` more in line, so
 * that a flood of log-ins leaves Node's other worker threads to file reads and
 * compression. Beyond the line a request is refused with 503 and `Retry-After`.
 */
export class PasswordQueue {
  private readonly queue: WorkQueue;
  /** How long one hash took lately, in ms: what `Retry-After` is reckoned from. */
  private lastMs = 100;

  constructor(readonly work: PasswordWork) {
    this.queue = new WorkQueue(work.running, work.waiting);
  }

  hash(password: string): Promise<string> {
    return this.run(() => hashPassword(password));
  }

  /** True when `password` is the one `stored` was made from. */
  verify(password: string, stored: string): Promise<boolean> {
    return this.run(() => verifyPassword(password, stored));
  }

  private run<T>(task: () => Promise<T>): Promise<T> {
    const timed = async () => {
      const started = performance.now();
      try {
        return await task();
      } finally {
        this.lastMs = performance.now() - started;
      }
    };
    const outcome = this.queue.run(timed);
    if (outcome === null) {
      const { running, waiting } = this.work;
      const seconds = (((running + waiting) / running) * this.lastMs) / 1000;
      return Promise.reject(
        serviceBusy(
          `Too many log-ins and sign-ups at once (${running} checked at a time, ${waiting} waiting)`,
          seconds,
        ),
      );
    }
    return outcome;
  }
}
