/**
 * Runs at most `running` tasks at once and keeps at most `waiting` more in line, started in
 * the order they came; a task beyond both is refused.
 */
export class WorkQueue {
  private active = 0;
  private readonly line: Array<() => void> = [];

  constructor(
    readonly running: number,
    readonly waiting: number,
  ) {
    if (!(Number.isSafeInteger(running) && running > 0)) {
      throw new RangeError(`running must be a whole number above 0, got ${running}`);
    }
    if (!(Number.isSafeInteger(waiting) && waiting >= 0)) {
      throw new RangeError(`waiting must be a whole number of 0 or more, got ${waiting}`);
    }
  }

  /** The task's outcome once it has run; null, and the task never runs, when the line is full. */
  run<T>(task: () => Promise<T>): Promise<T> | null {
    if (this.active >= this.running && this.line.length >= this.waiting) return null;
    return new Promise<T>((resolve, reject) => {
      const start = () => {
        this.active += 1;
        Promise.resolve()
          .then(task)
          .then(resolve, reject)
          .finally(() => {
            this.active -= 1;
            this.line.shift()?.();
          });
      };
      if (this.active < this.running) start();
      else this.line.push(start);
    });
  }
}
