import type { AppAction } from './AppAction';

/** An operation the store runs with its dispatch instead of reducing it. */
export type DeferredAction<R = unknown> = (dispatch: Dispatch) => R;

export interface Dispatch {
  <A extends AppAction>(action: A): A;
  <R>(deferred: DeferredAction<R>): R;
}

export function isDeferredAction(value: unknown): value is DeferredAction {
  return typeof value === 'function';
}

/** A record with a `type` text: what dispatch accepts from callers outside TypeScript. */
export function isAction(value: unknown): value is AppAction {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { type?: unknown }).type === 'string'
  );
}
