/** The time as the content service reads it, and the timer of its rounds. */
export interface ServiceClock {
  /** Milliseconds of Unix time. */
  now(): number;
  /**
   * Runs `round` at once and then every `ms` until the returned stop is called; a round that
   * returns a promise is not started again before it settles.
   */
  every(ms: number, round: () => void | Promise<void>): () => void;
}

/** The system's time and timers; its timers do not keep the process alive. */
export const systemClock: ServiceClock = {
  now: () => Date.now(),
  every(ms, round) {
    let running = false;
    const tick = () => {
      if (running) return;
      running = true;
      void Promise.resolve()
        .then(round)
        .catch((error: unknown) => console.error('content: a timed round failed:', error))
        .finally(() => {
          running = false;
        });
    };
    const first = setTimeout(tick, 0);
    const timer = setInterval(tick, ms);
    first.unref();
    timer.unref();
    return () => {
      clearTimeout(first);
      clearInterval(timer);
    };
  },
};
