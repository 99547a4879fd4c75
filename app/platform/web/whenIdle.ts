/** Runs `step` when the browser is idle (or soon, where it cannot tell). */
export function whenIdle(step: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(step, { timeout: 1_000 });
  else setTimeout(step, 0);
}
