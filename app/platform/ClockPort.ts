export type TimerHandle = { readonly timer: unknown };

/** The time now, and timers, so that tests can drive time. */
export interface ClockPort {
  now(): number;
  setTimeout(callback: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
}
