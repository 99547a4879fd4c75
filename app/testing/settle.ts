/**
 * How many turns `settle` runs out. Each turn is one zero-delay timer, after which every
 * microtask it released has run; the memory adapters take one turn per step (a stored
 * value, an answer), so this covers a chain of steps of that length.
 */
const TURNS = 8;

/**
 * Lets the work a step started finish: awaits `step` (the completion the step returned)
 * when given, then runs out the zero-delay timers, immediates and microtasks pending
 * behind it, turn after turn. Never a wait of some milliseconds: with a fake clock,
 * advance the clock instead.
 */
export async function settle(step?: PromiseLike<unknown>): Promise<void> {
  await step;
  for (let turn = 0; turn < TURNS; turn += 1) {
    await new Promise<void>((resolve) => setTimeout(resolve, 0));
  }
}
