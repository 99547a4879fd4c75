/**
 * An action is a plain record with a `type` text and its payload fields. A deferred
 * action is an operation the store runs with its dispatch instead of reducing it.
 */
export interface Action {
  readonly type: string;
  readonly [field: string]: unknown;
}

export type DeferredAction<R = unknown> = (dispatch: Dispatch) => R;

export interface Dispatch {
  <A extends Action>(action: A): A;
  <R>(deferred: DeferredAction<R>): R;
}

export function isDeferredAction(value: unknown): value is DeferredAction {
  return typeof value === 'function';
}

export function isAction(value: unknown): value is Action {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { type?: unknown }).type === 'string'
  );
}
