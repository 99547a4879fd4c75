import type { Dispatch } from './Dispatch';

// Creators take any arguments; `never[]` keeps their own parameter types intact.
type Creator = (...args: never[]) => unknown;

/** What calling a bound creator gives: the action, or what the deferred action returns. */
type Dispatched<R> = R extends (dispatch: Dispatch) => infer Result ? Result : R;

export type BoundGroup<G, Direct extends keyof G = never> = {
  readonly [K in keyof G]: K extends Direct
    ? G[K]
    : G[K] extends (...args: infer A) => infer R
      ? (...args: A) => Dispatched<R>
      : G[K];
};

/**
 * Binds a group of action creators to `dispatch`: a bound creator calls the creator
 * with the same arguments, dispatches its result and returns what dispatch returned.
 * Members named in `direct` are plain operations and are passed on unbound.
 */
export function bindActionGroup<G extends Record<string, Creator>, Direct extends keyof G = never>(
  group: G,
  dispatch: Dispatch,
  direct: readonly Direct[] = [],
): BoundGroup<G, Direct> {
  const bound: Record<string, unknown> = {};
  for (const [name, creator] of Object.entries(group)) {
    bound[name] = (direct as readonly string[]).includes(name)
      ? creator
      : (...args: never[]) => dispatch(creator(...args) as Parameters<Dispatch>[0]);
  }
  return bound as BoundGroup<G, Direct>;
}
