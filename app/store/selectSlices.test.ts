/*
 * Follows a selection of slices over a real store and checks when its listener is called and when
 * `get` hands out a new record. Whether a slice is new is decided by identity, so the tests mix
 * actions that change a named slice, another slice or none.
 */
import { describe, expect, it, vi } from 'vitest';
import { ActionTypes } from '../config/ActionTypes';
import { navigate } from '../navigation/navigationRequests';
import { createAppStore } from './createAppStore';
import { selectSlices } from './selectSlices';

describe('a screen reading slices', () => {
  it('is told exactly when a slice it names has a new value', () => {
    const store = createAppStore();
    const selection = selectSlices(store, ['Live', 'Ads']);
    const listener = vi.fn();
    selection.subscribe(listener);
    const first = selection.get();

    // This gives Clips a new value and the store a new state record, yet Live and Ads stay
    // identical, so the listener stays silent.
    store.dispatch({ type: ActionTypes.UPDATE_CLIPS, videos: [] });
    store.dispatch({ type: ActionTypes.SAMPLE_STRING });
    store.dispatch(navigate('Shows'));
    expect(listener).not.toHaveBeenCalled();
    expect(selection.get()).toBe(first);

    // An empty list replacing an empty list still counts, because the reducer returns a new Ads
    // slice.
    store.dispatch({ type: ActionTypes.UPDATE_ADS_LIVE, ads: [] });
    expect(listener).toHaveBeenCalledTimes(1);
    const second = selection.get();
    expect(second).not.toBe(first);
    expect(second.Ads).toBe(store.getState().Ads);
    expect(second.Live).toBe(first.Live);
    expect(Object.keys(second)).toEqual(['Live', 'Ads']);
  });

  it('that names no slice is never told', () => {
    const store = createAppStore();
    const listener = vi.fn();
    selectSlices(store, []).subscribe(listener);
    store.dispatch({ type: ActionTypes.UPDATE_LIVE, videos: [] });
    expect(listener).not.toHaveBeenCalled();
  });

  it('gets current values even while nobody listens, and stops watching when the last one leaves', () => {
    const store = createAppStore();
    const selection = selectSlices(store, ['Live']);
    store.dispatch({ type: ActionTypes.UPDATE_LIVE, videos: [{ id: 1 }] });
    // With no listener the selection does not watch the store, so `get` compares the slices itself
    // and picks them afresh.
    expect(selection.get().Live.data).toEqual([{ id: 1 }]);
    const listener = vi.fn();
    // The second pair of parentheses calls the returned function, so the listener leaves at once.
    selection.subscribe(listener)();
    store.dispatch({ type: ActionTypes.UPDATE_LIVE, videos: [] });
    expect(listener).not.toHaveBeenCalled();
  });
});
