import { STORE_INIT, type AppAction } from './AppAction';
import { isAction, isDeferredAction, type Dispatch } from './Dispatch';
import type { AppState } from './AppState';
import { rootReducer } from './rootReducer';

export type StoreObserver = () => void;

export interface AppStore {
  getState(): AppState;
  readonly dispatch: Dispatch;
  /** Tells `observer` after every reduced action; returns the way to stop. */
  subscribe(observer: StoreObserver): () => void;
}

/** The logger stage: its filter decides which actions are logged. */
export interface ActionLogger {
  filter(action: AppAction): boolean;
  log(action: AppAction): void;
}

/** Action logging is off: the filter answers no for every action. */
export const actionLoggingOff: ActionLogger = {
  filter: () => false,
  log: () => undefined,
};

export class InvalidDispatchError extends Error {
  constructor(readonly value: unknown) {
    super(
      `dispatch expects an action with a type text or a deferred action, got ${describe(value)}`,
    );
    this.name = 'InvalidDispatchError';
  }
}

function describe(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/**
 * Makes the store. Dispatching runs: deferred actions at once with the full
 * dispatch (and nothing else); the logger; the reducers; the observers; then
 * dispatch returns the action.
 */
export function createAppStore(
  initialState?: AppState,
  logger: ActionLogger = actionLoggingOff,
): AppStore {
  let state = initialState ?? rootReducer(undefined, { type: STORE_INIT });
  let observers: readonly StoreObserver[] = [];

  // One body serves both overloads of Dispatch.
  const dispatch = ((x: unknown) => {
    if (isDeferredAction(x)) return x(dispatch);
    if (!isAction(x)) throw new InvalidDispatchError(x);
    if (logger.filter(x)) logger.log(x);
    state = rootReducer(state, x);
    for (const observer of observers) observer();
    return x;
  }) as Dispatch;

  return {
    getState: () => state,
    dispatch,
    subscribe(observer) {
      observers = [...observers, observer];
      return () => {
        observers = observers.filter((o) => o !== observer);
      };
    },
  };
}
