/** The pure rules of the floating hearts: which counts send a heart, and how many fly at once. */

/** At most this many hearts are in the air; a new one past it takes the oldest one's place. */
export const MAX_HEARTS = 12;

/** How long one heart takes to rise and fade. */
export const HEART_MS = 2_400;

export interface Heart {
  readonly id: number;
  /** Sideways drift at the top, in units, left of its start (0..1 of the drift range). */
  readonly drift: number;
}

export interface HeartsState {
  readonly count: number;
  readonly hearts: readonly Heart[];
  readonly nextId: number;
}

export const startHearts = (count: number): HeartsState => ({ count, hearts: [], nextId: 1 });

/**
 * The layer's state once it is given `count`: a count above the last one sends one heart
 * (however much it grew), a lower or equal one sends none; either way the count is kept
 * as the one to compare the next with. A count that is not a number is ignored. `random`
 * picks the new heart's drift.
 */
export function countChanged(
  state: HeartsState,
  count: number,
  random: () => number,
  max = MAX_HEARTS,
): HeartsState {
  if (!Number.isFinite(count)) return state;
  if (!(count > state.count)) return count === state.count ? state : { ...state, count };
  const heart: Heart = { id: state.nextId, drift: random() };
  const hearts = [...state.hearts, heart].slice(-Math.max(1, max));
  return { count, hearts, nextId: state.nextId + 1 };
}

/** The heart `id` has finished its flight. */
export function heartLanded(state: HeartsState, id: number): HeartsState {
  const hearts = state.hearts.filter((heart) => heart.id !== id);
  return hearts.length === state.hearts.length ? state : { ...state, hearts };
}

/** How long the like count's pulse lasts, where hearts do not rise. */
export const PULSE_MS = 600;

/**
 * How the layer answers a like: hearts that rise, or, for a viewer who asked for less motion,
 * one short pulse of the like count in place (a new like starts it again).
 */
export type HeartsLook =
  | { readonly kind: 'rise'; readonly max: number; readonly ms: number }
  | { readonly kind: 'pulse'; readonly max: 1; readonly ms: number };

const RISING: HeartsLook = { kind: 'rise', max: MAX_HEARTS, ms: HEART_MS };
const PULSING: HeartsLook = { kind: 'pulse', max: 1, ms: PULSE_MS };

/** The look for the viewer's motion setting; the same object each time for the same setting. */
export function heartsLook(reducedMotion: boolean): HeartsLook {
  return reducedMotion ? PULSING : RISING;
}
