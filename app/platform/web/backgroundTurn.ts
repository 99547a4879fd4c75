/** The browser's task scheduler, where it has one. */
interface TaskScheduler {
  postTask(task: () => void, options: { priority: 'background' }): Promise<void>;
}

/**
 * A turn the page gives only once nothing else waits: a task of the scheduler's lowest
 * priority; where the browser has no scheduler, the turn `otherwise` gives (by default a task
 * of its own after the ones queued).
 */
export function backgroundTurn(
  otherwise: () => Promise<void> = () => new Promise((resolve) => setTimeout(resolve, 0)),
): Promise<void> {
  const scheduler = (globalThis as { scheduler?: TaskScheduler }).scheduler;
  if (typeof scheduler?.postTask === 'function') {
    return scheduler.postTask(() => undefined, { priority: 'background' });
  }
  return otherwise();
}
