/*
 * Drives a freshly made store through its public methods and checks what dispatch returns, in
 * which order its stages run and what it refuses. Mocks stand in for the observer and the logger
 * where the number of calls or their arguments matter. Each test makes its own store, so no state
 * carries over.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Dispatch } from './Dispatch';
import { ActionTypes } from '../config/ActionTypes';
import { createAppStore, InvalidDispatchError, type ActionLogger } from './createAppStore';

describe('the store', () => {
  it('returns the dispatched action itself, after reducers and observers have run', () => {
    const store = createAppStore();
    const seen: unknown[] = [];
    // The observer reads the state at the moment it is called, so finding the new list in `seen`
    // shows that the reducers ran before it.
    store.subscribe(() => seen.push(store.getState().Live.data));
    const action = { type: ActionTypes.UPDATE_LIVE, videos: [{ id: 1 }] };
    expect(store.dispatch(action)).toBe(action);
    expect(seen).toEqual([[{ id: 1 }]]);
  });

  it('runs a deferred action with its full dispatch and returns its result before its later steps', async () => {
    const store = createAppStore();
    const steps: string[] = [];
    const inner = (dispatch: Dispatch) => {
      steps.push('inner');
      dispatch({ type: ActionTypes.UPDATE_CLIPS, videos: [{ id: 'c' }] });
      return 'inner done';
    };
    const outer = (dispatch: Dispatch) => {
      steps.push('outer');
      // The `then` callback runs only after the current code has finished, so `steps` still holds
      // just 'outer' when dispatch returns the promise.
      return Promise.resolve().then(() => {
        // The nested dispatch accepts a deferred action as well: `inner` adds its own step first,
        // then its return value is pushed as the third one.
        steps.push(dispatch(inner));
      });
    };
    const completion = store.dispatch(outer);
    expect(completion).toBeInstanceOf(Promise);
    expect(steps).toEqual(['outer']);
    await completion;
    expect(steps).toEqual(['outer', 'inner', 'inner done']);
    expect(store.getState().Clips.data).toEqual([{ id: 'c' }]);
  });

  it('does not reduce or tell observers about a deferred action', () => {
    const store = createAppStore();
    const observer = vi.fn();
    store.subscribe(observer);
    const before = store.getState();
    expect(store.dispatch(() => undefined)).toBeUndefined();
    expect(observer).not.toHaveBeenCalled();
    // Identity is compared, so even an equal copy of the state would fail.
    expect(store.getState()).toBe(before);
  });

  it('offers every action to the logger filter, which answers no, so nothing is logged', () => {
    const logger: ActionLogger = { filter: vi.fn(() => false), log: vi.fn() };
    const store = createAppStore(undefined, logger);
    store.dispatch({ type: ActionTypes.SAMPLE_STRING });
    expect(logger.filter).toHaveBeenCalledWith({ type: ActionTypes.SAMPLE_STRING });
    expect(logger.log).not.toHaveBeenCalled();
  });

  it('tells observers after every action, also one that changes nothing; unsubscribing stops it', () => {
    const store = createAppStore();
    const observer = vi.fn();
    const stop = store.subscribe(observer);
    store.dispatch({ type: ActionTypes.SAMPLE_STRING });
    stop();
    store.dispatch({ type: ActionTypes.SAMPLE_STRING });
    expect(observer).toHaveBeenCalledTimes(1);
  });

  it('starts from a given state', () => {
    const first = createAppStore();
    first.dispatch({ type: ActionTypes.UPDATE_LIVE, videos: [{ id: 9 }] });
    // A given state is used as it is, without a first pass through the reducers, so both stores
    // begin with the very same record.
    const second = createAppStore(first.getState());
    expect(second.getState()).toBe(first.getState());
  });

  // The rows cover a null, a non-object, an object without `type` and one whose `type` is a
  // number.
  it.each([[null], [42], [{ kind: 'no type' }], [{ type: 7 }]])(
    'refuses %j with an error naming the value',
    (value) => {
      const store = createAppStore();
      // A wrong value on purpose: callers outside TypeScript can pass anything.
      expect(() => store.dispatch(value as never)).toThrow(InvalidDispatchError);
      // The message carries the value as JSON, for example `{"type":7}` for the last row.
      expect(() => store.dispatch(value as never)).toThrow(JSON.stringify(value));
    },
  );
});
